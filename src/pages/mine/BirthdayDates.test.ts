import { BirthdayDates } from './BirthdayDates';

describe('where the birthday picker opens', () => {
  it.each([
    ['the saved birthday', '2001-06-15', '2001-06-15'],
    ['a saved leap day', '2000-02-29', '2000-02-29'],
    ['a saved date-time, by its date', '1988-08-08 00:00:00', '1988-08-08'],
    ['a saved birthday after the last day, at the last day', '2023-05-01', '2020-12-31'],
    ['a saved birthday before the first day, at the first day', '1901-03-02', '1950-01-01'],
    ['no birthday', '', '1990-01-01'],
    ['an absent one', null, '1990-01-01'],
    ['a text that is no date', '生日', '1990-01-01'],
    ['a day its month lacks', '2019-02-30', '1990-01-01'],
    ['month 13', '2019-13-01', '1990-01-01'],
  ])('at %s', (_case, saved, opening) => {
    expect(BirthdayDates.format(BirthdayDates.opening(saved))).toBe(opening);
  });

  it('keeps a day within its month when the month or year changes', () => {
    expect(BirthdayDates.clamp({ year: 2019, month: 2, day: 31 })).toEqual({ year: 2019, month: 2, day: 28 });
    expect(BirthdayDates.clamp({ year: 2020, month: 4, day: 31 })).toEqual({ year: 2020, month: 4, day: 30 });
  });
});
