/*
 * Checks the share sheet both alone and as ShareResultReporter uses it, with a WeChatSandbox in
 * place of WeChat that records the shares it is asked for. Each case mounts the host, opens the
 * sheet through openSheet, presses a button and then compares the answer with the recorded shares.
 * The sandbox and the reporter are made anew for each case, and the shared WeChat holder is reset
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { WeChat } from '@/platform/wechat/WeChat';
import type { WeChatScene } from '@/platform/wechat/WeChatApi';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { ShareResultReporter } from '@/models/helpers/ShareResultReporter';
import { BottomSheetHost, bottomSheets } from './BottomSheet';
import { showShareSheet } from './ShareSheet';
import { render } from '@/testing/render';

// The bundler gives pictures as asset numbers; jest's stand-ins are objects.
const APP_ICON = 7001;
// Jest hoists this call above the imports and constants, so the factory repeats the number instead
// of reading APP_ICON.
jest.mock('../../../assets/images/app_icon.png', () => 7001);

const page: PageContext = { routeKey: 'root', close: () => undefined };
const link = 'https://h5.example.com/h5/#/pages/Share/Share?video_id=7';

let sandbox: WeChatSandbox;
let reporter: ShareResultReporter;

beforeEach(() => {
  jest.useFakeTimers();
  sandbox = new WeChatSandbox();
  // Installed before the reporter is made and before any share, so requests land in this case's
  // sandbox.
  WeChat.use(sandbox);
  reporter = new ShareResultReporter();
});
afterEach(() => {
  act(() => bottomSheets.dismissAll());
  reporter.dispose();
  WeChat.reset();
  jest.useRealTimers();
});

/** Opens the sheet the way a page shares: through the holder that hands the page to WeChat. */
function openSheet(
  show = () => reporter.share(page, '零基础也能学会', '素描入门', link),
): Promise<WeChatScene | undefined> {
  // Replaced inside act below; the starting value only satisfies the compiler's check for
  // assignment.
  let answer: Promise<WeChatScene | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = show();
  });
  act(() => jest.advanceTimersByTime(300));
  return answer;
}

describe('share sheet', () => {
  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ] as const)('"%s" closes the sheet, then shares the page to %s', async (label, scene) => {
    render(<BottomSheetHost />);
    // What the screen offers at the moment WeChat is asked.
    let targetsWhenAsked: unknown[] | undefined;
    sandbox.setHandlers({
      share: () => {
        targetsWhenAsked = screen.queryAllByRole('button', { name: label });
        return 'shared';
      },
    });
    const answer = openSheet();
    expect(screen.getByRole('heading', { name: '分享给好友' })).toBeTruthy();
    // Opening the sheet alone must not reach WeChat; the share follows the tap.
    expect(sandbox.shares).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(scene);
    // An empty list proves two things: the handler ran, as the variable would otherwise still be
    // undefined, and the target's button was already gone by then.
    expect(targetsWhenAsked).toEqual([]);
    // Exactly one share is expected. The reporter takes the description before the title, so
    // 零基础也能学会, passed first after the page, ends up as the description.
    expect(sandbox.shares).toEqual([
      {
        scene,
        url: link,
        title: '素描入门',
        description: '零基础也能学会',
        thumbnail: APP_ICON,
        thumbnailSuffix: '.jpeg',
        compressThumbnail: true,
      },
    ]);
  });

  it('answers the tapped target and leaves the share to its caller', async () => {
    render(<BottomSheetHost />);
    // Calls the sheet directly, without the reporter, so a tap yields only the scene.
    const answer = openSheet(() => showShareSheet(page));
    fireEvent.press(screen.getByRole('button', { name: '朋友圈' }));
    await expect(answer).resolves.toBe('timeline');
    expect(screen.queryByRole('button', { name: '朋友圈' })).toBeNull();
    expect(sandbox.shares).toEqual([]);
  });

  it('asks WeChat nothing when dismissed', async () => {
    render(<BottomSheetHost />);
    const answer = openSheet();
    // ShareSheet draws no button of this name; it belongs to the bottom sheet around it, and
    // pressing it answers undefined.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBeUndefined();
    expect(sandbox.shares).toEqual([]);
  });
});
