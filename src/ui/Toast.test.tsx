import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { showToast, ToastOverlay, toasts } from './Toast';
import { toastText } from './toastText';

beforeEach(() => {
  jest.useFakeTimers();
  toasts.clear();
});
afterEach(() => {
  toasts.clear();
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows several at once, each leaving after its own time', () => {
    render(<ToastOverlay />);
    act(() => showToast('网络错误'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('分享成功'));
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(screen.getByText('分享成功')).toBeTruthy();
    expect(toasts.texts).toEqual(['网络错误', '分享成功']);

    // Fade in, 2 s shown, fade out: 2.5 s for each.
    act(() => jest.advanceTimersByTime(1600));
    expect(toasts.texts).toEqual(['分享成功']);
    expect(screen.queryByText('网络错误')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(toasts.texts).toEqual([]);
    expect(screen.queryByText('分享成功')).toBeNull();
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
