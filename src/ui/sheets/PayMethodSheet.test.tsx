/*
 * Checks the payment sheet through a real BottomSheetHost: which number each row answers, and
 * which texts stand in the panel for a given fee. Each case mounts the host first, opens the sheet
 * inside act, moves the fake clock on and only then queries the screen. Open sheets live in the
 * imported bottomSheets object, so they are dismissed after each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { BottomSheetHost, bottomSheets } from './BottomSheet';
import { showPayMethodSheet } from './PayMethodSheet';
import { render } from '@/testing/render';

const page: PageContext = { routeKey: 'root', close: () => undefined };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Dismissed while the fake timers are still installed, so that no sheet is carried into the next
  // case.
  act(() => bottomSheets.dismissAll());
  jest.useRealTimers();
});

describe('pay-method sheet', () => {
  it.each([
    ['微信支付', 0],
    ['支付宝', 1],
  ])('"%s" answers %d', async (name, method) => {
    render(<BottomSheetHost />);
    // The starting value is there for the compiler, which cannot see that the callback passed to
    // act assigns the variable.
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showPayMethodSheet(page);
    });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('heading', { name: '选择支付方式' })).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet').props['aria-label']).toBe('选择支付方式');
    // The Alipay row's text keeps its four trailing spaces; its spoken label does not.
    expect(screen.getByText('支付宝    ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    await expect(answer).resolves.toBe(method);
  });

  it.each([
    ['99.00', '¥99.00'],
    ['9.9', '¥9.90'],
    [undefined, undefined],
    ['免费', undefined],
  ])('with the fee %j shows the price %j above the methods', (fee, price) => {
    render(<BottomSheetHost />);
    act(() => void showPayMethodSheet(page, fee));
    act(() => jest.advanceTimersByTime(300));
    // The pattern matches every non-empty text, and the identity normalizer keeps the trailing
    // spaces that the default one would trim.
    const texts = within(screen.getByTestId('bottom-sheet-panel'))
      .getAllByText(/./, { normalizer: (t) => t })
      .map((node) => node.props.children as unknown);
    // Compares the whole list, so order and extras count: a fee of 9.9 gives four texts with ¥9.90
    // second, while 免费 gives three.
    expect(texts).toEqual([
      '选择支付方式',
      ...(price === undefined ? [] : [price]),
      '微信支付',
      '支付宝    ',
    ]);
    if (price !== undefined) expect(screen.getByLabelText(`应付金额 ${price}`)).toBeTruthy();
  });
});
