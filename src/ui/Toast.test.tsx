import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { showToast, ToastOverlay, toasts } from './Toast';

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
