import { BirthdayDates } from './BirthdayDates';

describe('where the birthday picker opens', () => {
  it.each([
    ['today, within the range', new Date(2001, 5, 15), '2001-06-15'],
    ['the last day once today lies past it', new Date(2026, 0, 1), '2020-12-31'],
    ['the first day for a clock set before it', new Date(1949, 11, 31), '1950-01-01'],
    ['a leap day', new Date(2000, 1, 29), '2000-02-29'],
  ])('%s', (_case, today, opening) => {
    expect(BirthdayDates.format(BirthdayDates.opening(today))).toBe(opening);
  });

  it('keeps a day within its month when the month or year changes', () => {
    expect(BirthdayDates.clamp({ year: 2019, month: 2, day: 31 })).toEqual({ year: 2019, month: 2, day: 28 });
    expect(BirthdayDates.clamp({ year: 2020, month: 4, day: 31 })).toEqual({ year: 2020, month: 4, day: 30 });
  });
});
