import { feeText } from './feeText';

describe('feeText', () => {
  it.each([
    ['99.00', '¥99.00'],
    ['99', '¥99.00'],
    ['9.9', '¥9.90'],
    [' 199.00 ', '¥199.00'],
    ['007.50', '¥7.50'],
    ['0.125', '¥0.125'],
    ['1.2500', '¥1.25'],
    // Beyond what a number holds exactly: the text keeps every digit.
    ['9007199254740993.07', '¥9007199254740993.07'],
  ])('%j reads %s', (fee, shown) => {
    expect(feeText(fee)).toBe(shown);
  });

  it.each([undefined, '', '-1', 'abc', '¥99', '9,9', '1e3', '.5', '5.'])('shows no price for %j', (fee) => {
    expect(feeText(fee)).toBeUndefined();
  });
});
