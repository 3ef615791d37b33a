import { ScreenScale } from './ScreenScale';

describe('ScreenScale', () => {
  it.each([
    // width, height, 43 h, 20 w, 14 sp
    [360, 640, 45.127, 19.2, 13.44],
    [375, 667, 45.127, 20, 14],
    [375, 0, 45.127, 20, 14],
    [414, 896, 57.763, 22.08, 15.455],
    [750, 1334, 86, 40, 28],
    [1280, 400, 45.127, 68.267, 14.693],
  ])('on a %d × %d window', (width, height, h43, w20, sp14) => {
    const s = new ScreenScale(width, height);
    expect(s.h(43)).toBeCloseTo(h43, 2);
    expect(s.w(20)).toBeCloseTo(w20, 2);
    expect(s.sp(14)).toBeCloseTo(sp14, 2);
  });

  it('never scales by a height under 700, so 375 × 667 has the height factor 700 / 667', () => {
    expect(new ScreenScale(375, 667).scaleHeight).toBeCloseTo(700 / 667, 10);
    expect(new ScreenScale(375, Number.NaN).height).toBe(700);
    expect(new ScreenScale(375, 701).height).toBe(701);
  });
});
