import { colorFromHex } from './colorFromHex';

describe('colorFromHex', () => {
  it.each([
    ['#7D7C80', '#7D7C80FF'],
    ['#808080', '#808080FF'],
    ['#FF1E1E1E', '#1E1E1EFF'],
    ['#FFBFBFBF', '#BFBFBFFF'],
    ['#FFF7F7F7', '#F7F7F7FF'],
    ['#FFFB2121', '#FB2121FF'],
    ['#7d7c80', '#7D7C80FF'],
    ['#ff1e1e1e', '#1E1E1EFF'],
    ['80FB2121', '#FB212180'],
    ['##00#FB2121', '#FB212100'],
  ])('reads %s as ARGB and answers %s', (text, color) => {
    expect(colorFromHex(text)).toBe(color);
  });

  it.each(['', '#', '#FFF', '#1234567', '#123456789', '#GG0000', '# 7D7C80', '#-7D7C8'])(
    'refuses %j',
    (text) => {
      expect(() => colorFromHex(text)).toThrow(RangeError);
    },
  );
});
