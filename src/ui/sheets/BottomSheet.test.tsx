/*
 * Drives real sheets through the shared queue with fake timers, from the call that asks for a
 * sheet to its answer and its removal. An answer resolves as soon as the sheet closes, while the
 * sheet itself stays mounted until its slide out has run, so the tests await the answer first and
 * advance the clock afterwards. The last group adds the page stack, where a sheet's fate hangs on
 * the route that asked for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppShell } from '@/shell/AppShell';
import { stackNames } from '@/core/navigation/Navigation';
import { openPath } from '@/testing/openPath';
import type { PageContext } from '@/core/navigation/PageHandle';
import { usePage } from '@/core/navigation/PageHandle';
import { AppText } from '../text/AppText';
import { BottomSheetHost, bottomSheets, showBottomSheet } from './BottomSheet';
import { showOptionSheet } from './OptionSheet';
import { showPayMethodSheet } from './PayMethodSheet';
import { showShareSheet } from './ShareSheet';
import { backPressEvent, type BackPressHandler } from '@/testing/backPress';
import { render } from '@/testing/render';

/**
 * The queue never drops sheets with the key 'root' when the stack changes, so these tests need no
 * navigator.
 */
const page: PageContext = { routeKey: 'root', close: () => undefined };

// iOS, where jest runs, has no back key: keep the handlers the sheet registers and press it here.
let backHandlers: BackPressHandler[] = [];
/**
 * Asks the newest handler first and stops at the first that returns true, as Android does; false
 * means nobody took the press. The copy keeps reverse from reordering the registered list itself.
 */
function pressBack(): boolean {
  for (const handler of [...backHandlers].reverse()) if (handler(backPressEvent()) === true) return true;
  return false;
}

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  // Removal must really take the handler out, since the tests later check that a closed sheet no
  // longer catches the back key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  // The queue is module-wide and outlives a test: a sheet left in it would be shown first in the
  // next one. It is emptied while the timers are still fake.
  act(() => bottomSheets.dismissAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Shows a sheet and runs it to rest. The promise is handed out through a function, so a test can
 * act on the sheet first and await the answer later.
 */
function open<T>(show: () => Promise<T>): { answer: () => Promise<T>; settled: () => boolean } {
  let promise: Promise<T> | undefined;
  let done = false;
  act(() => {
    promise = show();
    void promise.then(() => (done = true));
  });
  // Covers the 250 ms slide in and reaches the end of the 300 ms touch guard.
  act(() => jest.advanceTimersByTime(300));
  return {
    answer: () => promise ?? Promise.reject(new Error('not shown')),
    settled: () => done,
  };
}

/**
 * Plays a whole gesture, halfway and then the full distance, with one velocity throughout. The
 * release decides: above 700 points per second, or past half the panel's height, the sheet closes.
 */
const drag = (translationY: number, velocityY: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('bottom-sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]),
  );

const sheets: [string, () => Promise<unknown>][] = [
  ['option', () => showOptionSheet(page, '告诉我们你的年龄', ['3-6岁', '7-12岁'])],
  ['pay-method', () => showPayMethodSheet(page)],
  ['share', () => showShareSheet(page)],
];

/**
 * Each way runs against each kind of sheet, twelve cases in all. With the panel measured at 200,
 * the fling of 60 closes by its speed of 1200 although it is short of the 100 halfway mark, and
 * the drag of 120 closes by distance with no speed at all.
 */
const dismissals: [string, () => void][] = [
  ['a tap on the barrier', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
  [
    'the back key',
    () => {
      let handled = false;
      act(() => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
    },
  ],
  ['a downward fling', () => drag(60, 1200)],
  ['a drag past half its height', () => drag(120, 0)],
];

describe('bottom sheet', () => {
  describe.each(sheets)('the %s sheet', (_name, show) => {
    it.each(dismissals)('closes with no answer on %s', async (_way, dismiss) => {
      render(<BottomSheetHost />);
      const sheet = open(show);
      // No real layout happens under jest, so the height is reported by hand. Without it the sheet
      // would still count with the window's height, and half of that is what a drag would have to
      // pass.
      fireEvent(screen.getByTestId('bottom-sheet-panel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200 } },
      });
      dismiss();
      await expect(sheet.answer()).resolves.toBeUndefined();
      // The slide out takes 250 ms, and only its finished animation removes the sheet from the
      // queue.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      // Gone with the sheet: the back key reaches the page again.
      expect(pressBack()).toBe(false);
    });
  });

  it('springs back from a short slow drag and stays open', async () => {
    render(<BottomSheetHost />);
    const sheet = open(() => showPayMethodSheet(page));
    fireEvent(screen.getByTestId('bottom-sheet-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200 } },
    });
    // Under both limits: 60 is less than half of 200, and 100 is slower than 700.
    drag(60, 100);
    act(() => jest.advanceTimersByTime(300));
    expect(sheet.settled()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '支付宝' }));
    // A sheet keeps its first answer, so getting 1 here also proves that the drag had not already
    // answered with undefined.
    await expect(sheet.answer()).resolves.toBe(1);
  });

  it('is a modal named by its label, and answers once however often it is tapped', async () => {
    render(<BottomSheetHost />);
    const sheet = open(() =>
      showBottomSheet<string>(
        page,
        (close) => (
          <Pressable accessibilityRole="button" accessibilityLabel="选" onPress={() => close('a')}>
            <AppText>选</AppText>
          </Pressable>
        ),
        { label: '选择' },
      ),
    );
    const dialog = screen.getByTestId('bottom-sheet');
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props['aria-label']).toBe('选择');
    const choice = screen.getByRole('button', { name: '选' });
    fireEvent.press(choice);
    fireEvent.press(choice);
    // No time has passed since the taps, so the answered sheet is still the current one and this
    // dismissal does reach it; its undefined must not replace 'a'.
    act(() => bottomSheets.current?.dismiss());
    await expect(sheet.answer()).resolves.toBe('a');
  });

  it('shows a second sheet only after the first has slid away', async () => {
    render(<BottomSheetHost />);
    const first = open(() => showOptionSheet(page, '告诉我们你的年龄', ['3-6岁']));
    // Queued behind the first: only the head of the queue is rendered, so the time advanced here
    // brings up nothing new.
    const second = open(() => showPayMethodSheet(page));
    expect(screen.queryByText('选择支付方式')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '3-6岁' }));
    await expect(first.answer()).resolves.toBe(0);
    // Ends the first sheet's slide out, which removes it and makes the second the head; the next
    // 300 ms bring that one in.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('告诉我们你的年龄')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: '微信支付' }));
    await expect(second.answer()).resolves.toBe(0);
  });
});

describe('bottom sheet over the page stack', () => {
  let answers: (number | undefined)[];

  // Asks with its own page context, so the sheet carries this route's key and can be dropped along
  // with the route.
  function AskingPage() {
    const context = usePage();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void showOptionSheet(context, '', ['相册']).then((a) => answers.push(a))}
      >
        <AppText>ask</AppText>
      </Pressable>
    );
  }

  const pages = {
    '/': { page: () => <AppText>splash</AppText> },
    home: { page: () => <AppText>home</AppText> },
    report: { page: () => <AskingPage /> },
  };

  beforeEach(() => {
    answers = [];
  });

  // The async act lets pending promises run before the clock moves, so that timers started by the
  // navigation exist when it is advanced.
  const go = async (path: string, flags?: { clearStack?: boolean }) => {
    await act(async () => {
      void openPath(path, flags);
    });
    await act(async () => jest.advanceTimersByTime(400));
  };

  it('closes with no answer when the page that asked leaves the stack', async () => {
    render(
      <>
        <AppShell pages={pages} />
        <BottomSheetHost />
      </>,
    );
    await act(async () => jest.advanceTimersByTime(400));
    await go('report');
    fireEvent.press(screen.getByText('ask'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: '相册' })).toBeTruthy();

    // Clearing the stack removes the report route. The host's stack listener then dismisses the
    // sheet, which still slides away like any other shown sheet.
    await go('home', { clearStack: true });
    expect(stackNames()).toEqual(['home']);
    await act(async () => jest.advanceTimersByTime(300));
    // One undefined means the caller was answered exactly once; an empty list would mean it is
    // still waiting.
    expect(answers).toEqual([undefined]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
