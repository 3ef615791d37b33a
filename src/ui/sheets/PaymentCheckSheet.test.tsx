/*
 * Checks the sheet for an unconfirmed payment in its default form, without the earlier option. The
 * open helper mounts the host, shows the sheet and returns the still pending promise, so a case
 * can press a button or dismiss the sheet before awaiting the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { BottomSheetHost, bottomSheets } from './BottomSheet';
import { showPaymentCheckSheet, type PaymentCheckChoice } from './PaymentCheckSheet';
import { render } from '@/testing/render';

const page: PageContext = { routeKey: 'root', close: () => undefined };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => bottomSheets.dismissAll());
  jest.useRealTimers();
});

/**
 * Not async on purpose of use: the caller gets the promise itself and must act on the sheet before
 * awaiting it, or the await would not end.
 */
function open(): Promise<PaymentCheckChoice> {
  render(<BottomSheetHost />);
  let answer: Promise<PaymentCheckChoice> = Promise.resolve('close');
  act(() => {
    answer = showPaymentCheckSheet(page);
  });
  act(() => jest.advanceTimersByTime(300));
  return answer;
}

describe('payment check sheet', () => {
  it('says the payment is not confirmed yet and offers to ask again', async () => {
    const answer = open();
    expect(screen.getByRole('heading', { name: '暂未查询到支付结果' })).toBeTruthy();
    expect(screen.queryByText('暂未查询到支付结果')).not.toBeNull();
    expect(screen.getByText('如已付款，请勿重复支付，稍后可在课程页查看')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新查询' }));
    await expect(answer).resolves.toBe('again');
  });

  it('answers "close" for its button and for a dismissed sheet alike', async () => {
    const first = open();
    // More than one button can carry this name; the last one is taken because the sheet draws its
    // own 关闭 row at the end.
    const closes = screen.getAllByRole('button', { name: '关闭' });
    fireEvent.press(closes[closes.length - 1]!);
    await expect(first).resolves.toBe('close');
    // Lets the first sheet's remaining timers run before a second host is rendered.
    act(() => jest.advanceTimersByTime(300));
    const second = open();
    // No choice is passed here, so the answer comes from the fallback in showPaymentCheckSheet.
    act(() => bottomSheets.dismissAll());
    await expect(second).resolves.toBe('close');
  });
});
