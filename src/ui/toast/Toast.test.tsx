import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageHandle, PageProvider } from '@/core/navigation/PageHandle';
import { ScreenScale } from '../screen/ScreenScale';
import { showToast, toastBand, ToastClearance, ToastOverlay, toasts } from './Toast';
import { toastText } from './toastText';
import { render } from '@/testing/render';

beforeEach(() => {
  jest.useFakeTimers();
  toasts.clear();
});
afterEach(() => {
  toasts.clear();
  jest.useRealTimers();
});

describe('toasts', () => {
  it('a different text takes the place of the one on screen, and stays its own time', () => {
    render(<ToastOverlay />);
    act(() => showToast('反馈内容不能少于10个字'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('反馈成功'));
    expect(screen.queryByText('反馈内容不能少于10个字')).toBeNull();
    expect(screen.getByText('反馈成功')).toBeTruthy();
    expect(toasts.texts).toEqual(['反馈成功']);

    // Fade in, 2 s shown, fade out: 2.5 s from its own start, not from the one it replaced.
    act(() => jest.advanceTimersByTime(2000));
    expect(toasts.texts).toEqual(['反馈成功']);
    act(() => jest.advanceTimersByTime(600));
    expect(toasts.texts).toEqual([]);
    expect(screen.queryByText('反馈成功')).toBeNull();
  });

  it('shows a text once while it is on screen, and again after it left', () => {
    render(<ToastOverlay />);
    act(() => showToast('网络错误'));
    act(() => showToast('网络错误'));
    expect(screen.getAllByText('网络错误')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2600));
    act(() => showToast('网络错误'));
    expect(toasts.texts).toEqual(['网络错误']);
  });

  it('lets every touch through to the page below', () => {
    render(<ToastOverlay />);
    act(() => showToast('支付成功'));
    const overlay = screen.UNSAFE_getAllByType(View).find((v) => v.props.pointerEvents !== undefined);
    expect(overlay?.props.pointerEvents).toBe('none');
  });
});

describe('where toasts stand', () => {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  test.each([
    ['a small phone', 320, 568, { ...none, top: 20 }],
    ['the design size in a browser', 375, 667, none],
    ['a notched phone', 390, 844, { ...none, top: 47, bottom: 34 }],
    ['the widest browser column', 430, 932, none],
    ['a phone on its side', 844, 390, { ...none, left: 47, right: 47, bottom: 21 }],
  ])(
    '%s: under the status bar, clear of the corner buttons of the top band',
    (_name, width, height, insets) => {
      const s = new ScreenScale(width, height);
      const band = toastBand(s, insets);
      expect(band.top).toBeGreaterThan(insets.top);
      // How far from their edge the top band's buttons reach, as the pages lay them out.
      const left = {
        'back of the detail page': 44,
        'Back of a title bar': 41,
      };
      const right = {
        'share of the detail page': 44,
        'close of the landing page': insets.right + s.w(7) + s.w(51),
        '换一批 of the recommendation tab': s.w(20) + s.w(20) + 12,
      };
      for (const reach of Object.values(left)) expect(band.left).toBeGreaterThan(reach);
      for (const reach of Object.values(right)) expect(band.right).toBeGreaterThan(reach);
    },
  );

  it('the longest notice of the app fits the band in one line at the design size', () => {
    const s = new ScreenScale(375, 667);
    const band = toastBand(s, none);
    // Text of 14 sp, 16 of padding at each side.
    expect(15 * s.sp(14) + 32).toBeLessThanOrEqual(375 - band.left - band.right);
  });

  function overlayStyle() {
    const overlay = screen.UNSAFE_getAllByType(View).find((v) => v.props.pointerEvents === 'none');
    return StyleSheet.flatten(overlay?.props.style);
  }

  it('drops under the status bar, or under what a page keeps clear while that page is on top', () => {
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    let focused = true;
    const focusListeners = new Set<(f: boolean) => void>();
    const frame = pageHandle({
      isFocused: () => focused,
      addFocusListener: (l) => {
        focusListeners.add(l);
        return () => focusListeners.delete(l);
      },
    });
    const setFocused = (f: boolean) => {
      focused = f;
      for (const l of [...focusListeners]) l(f);
    };
    const app = (tabs: boolean) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 667 }, insets }}>
        <PageProvider value={frame}>{tabs ? <ToastClearance bottom={47 + 67} /> : null}</PageProvider>
        <ToastOverlay />
      </SafeAreaProvider>
    );
    render(app(false));
    act(() => showToast('网络错误'));
    expect(overlayStyle()).toMatchObject({ paddingTop: 55, justifyContent: 'flex-start' });
    expect(overlayStyle().paddingBottom ?? 0).toBe(0);

    screen.rerender(app(true));
    expect(overlayStyle()).toMatchObject({ paddingTop: 47 + 67 + 8 });
    // A page pushed over it has its own top band.
    act(() => setFocused(false));
    expect(overlayStyle()).toMatchObject({ paddingTop: 55 });
    act(() => setFocused(true));
    expect(overlayStyle()).toMatchObject({ paddingTop: 122 });
    screen.rerender(app(false));
    expect(overlayStyle()).toMatchObject({ paddingTop: 55 });
  });
});

describe('toast texts', () => {
  const long = '错'.repeat(150);
  test.each([
    ['a short text', '网络错误', '网络错误'],
    ['exactly 100 characters', '错'.repeat(100), '错'.repeat(100)],
    ['101 characters', '错'.repeat(101), `${'错'.repeat(99)}…`],
    ['line breaks and tabs', ' 服务器\r\n\t维护中 ', '服务器 维护中'],
    ['control and direction characters', 'a\u0000b\u202Ec\u2066d\u0007', 'abcd'],
    ['emoji at the cut', `${'x'.repeat(98)}😀😀😀`, `${'x'.repeat(98)}😀…`],
    ['only blanks', ' \n\t ', ''],
  ])('%s', (_name, input, shown) => {
    expect(toastText(input)).toBe(shown);
    expect(Array.from(toastText(input)).length).toBeLessThanOrEqual(100);
  });

  it('a 1 MB message shows as one short line, and an empty one not at all', () => {
    render(<ToastOverlay />);
    act(() => showToast(`${long}\n${'x'.repeat(1024 * 1024)}`));
    act(() => showToast('\n '));
    expect(toasts.texts).toEqual([`${'错'.repeat(99)}…`]);
    expect(screen.getByText(`${'错'.repeat(99)}…`)).toBeTruthy();
  });
});
