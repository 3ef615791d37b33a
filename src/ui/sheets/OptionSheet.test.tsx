/*
 * Opens the option sheet in a bare host and checks what it shows with and without a title, and
 * which index a tap returns. The 300 ms steps carry the sheet through its slide in and, after an
 * answer, its slide out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { BottomSheetHost, bottomSheets } from './BottomSheet';
import { showOptionSheet } from './OptionSheet';
import { render } from '@/testing/render';

const page: PageContext = { routeKey: 'root', close: () => undefined };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Empties the shared queue so that no sheet carries over into the next test.
  act(() => bottomSheets.dismissAll());
  jest.useRealTimers();
});

describe('option sheet', () => {
  // The last option, 取消, is an ordinary row: it answers its index 2, not the undefined of a
  // dismissed sheet.
  it.each([
    ['相册', 0],
    ['拍照', 1],
    ['取消', 2],
  ])('with an empty title shows only the options; "%s" answers %d', async (text, index) => {
    render(<BottomSheetHost />);
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showOptionSheet(page, '', ['相册', '拍照', '取消']);
    });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByRole('heading')).toBeNull();
    // The final button is the barrier, which is rendered after the panel and so comes last in
    // reading order.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '相册',
      '拍照',
      '取消',
      '关闭',
    ]);
    fireEvent.press(screen.getByRole('button', { name: text }));
    await expect(answer).resolves.toBe(index);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('相册')).toBeNull();
  });

  it('shows a title over the options and names the sheet by it', () => {
    render(<BottomSheetHost />);
    act(() => {
      void showOptionSheet(page, '告诉我们你的年龄', ['3-6岁', '7-12岁']);
    });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('heading', { name: '告诉我们你的年龄' })).toBeTruthy();
    // The title travels twice: as the heading in the content and as the label of the dialog around
    // it.
    expect(screen.getByTestId('bottom-sheet').props['aria-label']).toBe('告诉我们你的年龄');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '3-6岁',
      '7-12岁',
      '关闭',
    ]);
  });
});
