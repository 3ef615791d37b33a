/*
 * Checks the scaling arithmetic on bare ScreenScale objects, then the width appLayoutSize grants
 * on each platform, and last both together through ScreenScaleProvider and useScale.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { AppText } from '../text/AppText';
import { appLayoutSize, ScreenScale, ScreenScaleProvider, useScale } from './ScreenScale';
import { render } from '@/testing/render';

describe('ScreenScale', () => {
  // Widths scale by width / 375 and heights by the height, taken as at least 700, over 667. Text
  // takes the smaller factor: at 1280 × 400 that is 700 / 667, so 14 becomes 14.693, while w(20)
  // still grows to 68.267.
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

  // A height that is not a number also falls back to 700, while 701 is kept as it is.
  it('never scales by a height under 700, so 375 × 667 has the height factor 700 / 667', () => {
    expect(new ScreenScale(375, 667).scaleHeight).toBeCloseTo(700 / 667, 10);
    expect(new ScreenScale(375, Number.NaN).height).toBe(700);
    expect(new ScreenScale(375, 701).height).toBe(701);
  });
});

describe('the space the app is laid out in', () => {
  // Only web widths above 430 are cut; the height passes through unchanged.
  it.each([
    ['web', 1280, 800, 430],
    ['web', 430, 932, 430],
    ['web', 375, 667, 375],
    ['android', 1280, 800, 1280],
    ['ios', 1024, 1366, 1024],
  ])('on %s a %d × %d window is %d wide', (os, width, height, laidOut) => {
    expect(appLayoutSize({ width, height }, os)).toEqual({ width: laidOut, height });
  });

  it('scales a desktop browser window as a phone-wide column', () => {
    const initial = Dimensions.get('window');
    jest.replaceProperty(Platform, 'OS', 'web');
    Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } });
    try {
      function Probe() {
        const s = useScale();
        return <AppText>{`${s.width} ${s.w(375)}`}</AppText>;
      }
      render(
        <ScreenScaleProvider>
          <Probe />
        </ScreenScaleProvider>,
      );
      // The 1280 window is laid out 430 wide, so w(375) is 375 × 430 / 375, again 430.
      expect(screen.getByText('430 430')).toBeTruthy();
    } finally {
      // The provider hears the change, so it goes through act like any other update.
      act(() => Dimensions.set({ window: initial }));
    }
  });
});
