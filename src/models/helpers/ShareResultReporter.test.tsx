/*
 * Runs real reporters and the real share sheet against a sandbox in WeChat's place, and checks
 * which toasts come out. A share goes from the sheet's button to the sandbox, whose response event
 * reaches the listening reporters; only the one held in the module's `waiting` variable may toast.
 * That variable outlives a single test, so reporters are created through a helper that remembers
 * them for disposal. Timers are fake, so the sheet moves on only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatErrCode } from '@/platform/wechat/WeChatApi';
import { WeChatSandbox, type WeChatShareOutcome } from '@/platform/wechat/WeChatSandbox';
import { BottomSheetHost, bottomSheets } from '@/ui/sheets/BottomSheet';
import { toasts } from '@/ui/toast/Toast';
import { ShareResultReporter } from './ShareResultReporter';
import { render } from '@/testing/render';

const page: PageContext = { routeKey: 'root', close: () => undefined };

let sandbox: WeChatSandbox;
let shown: string[];
let reporters: ShareResultReporter[];

beforeEach(() => {
  jest.useFakeTimers();
  sandbox = new WeChatSandbox();
  WeChat.use(sandbox);
  toasts.clear();
  // Every toast asked for, also one the overlay would fold into an identical one on screen.
  shown = [];
  // Bound before the spy replaces it: the mock calls the real method, and looking it up on
  // `toasts` then would call the mock itself again without end.
  const show = toasts.show.bind(toasts);
  jest.spyOn(toasts, 'show').mockImplementation((text) => {
    shown.push(text);
    show(text);
  });
  reporters = [];
});
afterEach(() => {
  // Disposing removes the WeChat listener and clears `waiting` if this reporter held it, so a
  // share left unanswered cannot carry over into the next test.
  for (const reporter of reporters) reporter.dispose();
  act(() => bottomSheets.dismissAll());
  WeChat.reset();
  toasts.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function reporter(): ShareResultReporter {
  const made = new ShareResultReporter();
  reporters.push(made);
  return made;
}

/** Opens the reporter's sheet and taps a target, or the barrier, then lets WeChat answer. */
async function share(owner: ShareResultReporter, tap: '微信好友' | '朋友圈' | '关闭'): Promise<void> {
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    done = owner.share(page, '简介', '课程', 'https://h5.example.com/share?video_id=1');
  });
  act(() => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByRole('button', { name: tap }));
  // The share promise settles on the choice in the sheet, not on WeChat's result. The result
  // arrives separately as a response event.
  await act(async () => {
    await done;
  });
  act(() => jest.advanceTimersByTime(300));
}

describe('share result reporter', () => {
  // Only the ok code counts as shared, so a failed share reads the same as a cancelled one.
  it.each<[WeChatShareOutcome, string]>([
    ['shared', '分享成功'],
    ['cancelled', '取消分享'],
    ['failed', '取消分享'],
  ])('turns its own share, %s, into one toast "%s"', async (outcome, text) => {
    render(<BottomSheetHost />);
    sandbox.answerNext('share', outcome);
    const detail = reporter();
    reporter(); // another open page, which did not share
    await share(detail, '朋友圈');
    expect(shown).toEqual([text]);

    // A late duplicate of the same result toasts nothing more.
    act(() => sandbox.emit({ kind: 'share', errCode: WeChatErrCode.ok }));
    expect(shown).toEqual([text]);
  });

  it('says "取消分享" once when WeChat is not installed', async () => {
    render(<BottomSheetHost />);
    // The reporter toasts only from a response event, so this case too depends on one arriving; a
    // rejected call alone would just write a debug line.
    sandbox.setInstalled(false);
    await share(reporter(), '微信好友');
    expect(shown).toEqual(['取消分享']);
  });

  it.each<[string, (own: ShareResultReporter, other: ShareResultReporter) => Promise<void>]>([
    ['a share the page did not start', async () => act(() => sandbox.emit({ kind: 'share', errCode: 0 }))],
    [
      'a share of another page that was disposed',
      async (_own, other) => {
        // A promise that stays pending keeps the other page's reporter in `waiting`, so it is the
        // dispose below that has to silence it.
        sandbox.setHandlers({ share: () => new Promise<WeChatShareOutcome>(() => undefined) });
        await share(other, '微信好友');
        other.dispose();
        act(() => sandbox.emit({ kind: 'share', errCode: 0 }));
      },
    ],
    [
      'a dismissed sheet',
      async (own) => {
        // Dismissing the sheet gives no scene, which clears `waiting` before the event arrives.
        await share(own, '关闭');
        act(() => sandbox.emit({ kind: 'share', errCode: 0 }));
      },
    ],
    [
      'a pay response while its share waits',
      async (own) => {
        sandbox.setHandlers({ share: () => new Promise<WeChatShareOutcome>(() => undefined) });
        await share(own, '微信好友');
        act(() => sandbox.emit({ kind: 'pay', errCode: 0 }));
      },
    ],
  ])('shows nothing for %s', async (_case, run) => {
    render(<BottomSheetHost />);
    await run(reporter(), reporter());
    expect(shown).toEqual([]);
  });

  it('lets the newest share answer: an earlier share that never reported back stays silent', async () => {
    render(<BottomSheetHost />);
    const mine = reporter();
    const detail = reporter();
    sandbox.setHandlers({ share: () => new Promise<WeChatShareOutcome>(() => undefined) });
    // This share stays unanswered and holds `waiting` until the next one takes it over. Both
    // reporters then hear the cancelled response, but only the second matches, hence one toast.
    await share(mine, '微信好友');
    sandbox.answerNext('share', 'cancelled');
    await share(detail, '朋友圈');
    expect(shown).toEqual(['取消分享']);
  });

  it('opens one sheet for a double tap on a share button', async () => {
    render(<BottomSheetHost />);
    const detail = reporter();
    act(() => {
      void detail.share(page, '简介', '课程', 'https://h5.example.com/share?video_id=1');
    });
    sandbox.answerNext('share', 'shared');
    // The sheet is already up from the first call, so this call returns undefined at once and the
    // tap lands on the first call's sheet.
    await share(detail, '微信好友');
    // Gives a wrongly queued second sheet time to appear before the check that none is there.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(sandbox.shares).toHaveLength(1);
    expect(shown).toEqual(['分享成功']);
  });
});
