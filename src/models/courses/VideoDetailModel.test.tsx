/*
 * Exercises the video detail page's model with the test backend, a page context that only counts
 * its closes, and a WeChat sandbox that records shares. The loading tests separate a refusal,
 * which closes the page after a delay, from a transport failure, which keeps it open for a retry.
 * The others cover likes, the applied flag and sharing, where a real bottom sheet is rendered and
 * pressed. Timers are real, so the waits take actual time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import type { PageContext } from '@/core/navigation/PageHandle';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { BottomSheetHost, bottomSheets } from '@/ui/sheets/BottomSheet';
import { toasts } from '@/ui/toast/Toast';
import { FAILED_DETAIL_CLOSE_MS, VideoDetailModel } from './VideoDetailModel';
import { render } from '@/testing/render';

const DETAIL = 'api/ovl/video/getVideoDetailV2';

// Sheets slide on real timers here (the backend needs them), so their frames land outside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});

const backend = withTestBackend();
let closes: number;
let page: PageContext;
let model: VideoDetailModel;
let wechat: WeChatSandbox;

beforeEach(async () => {
  await PrefsStore.setToken(backend.server.createSession('13800000002'));
  backend.server.clearRequests();
  toasts.clear();
  debugLog.setSink(null);
  closes = 0;
  page = { routeKey: 'detail-1', close: () => (closes += 1) };
  wechat = new WeChatSandbox();
  WeChat.use(wechat);
});

afterEach(async () => {
  // The sheets are shared by the whole module, so one left open by a failed test would still be
  // there for the next.
  act(() => bottomSheets.dismissAll());
  model.dispose();
  WeChat.reset();
  debugLog.setSink(undefined);
});

/**
 * Attaches the model to the counting page and keeps it in `model`, where the cleanup after each
 * test finds it to dispose.
 */
function open(videoId: number): VideoDetailModel {
  model = new VideoDetailModel(videoId);
  model.attach(page);
  return model;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('loadDetail', () => {
  it('asks once per page and holds the detail', async () => {
    open(3);
    // Covers both ways to ask twice: two calls that overlap, then one after the detail has
    // arrived. One request must serve them all.
    await Promise.all([model.loadDetail(), model.loadDetail()]);
    await model.loadDetail();
    expect(backend.server.requests.filter((r) => r.path === DETAIL)).toHaveLength(1);
    expect(backend.server.requests[0]?.json).toMatchObject({ video_id: 3 });
    expect(model.detail?.id).toBe(3);
    expect(model.detail?.title).not.toBe('');
  });

  it('shows a refusal after a second and only then closes its page', async () => {
    open(99999);
    await model.loadDetail();
    // With a delay of D ms this looks at about D/2, when nothing may have happened, and then at
    // about D + 100, when both the toast and the close must have.
    await wait(FAILED_DETAIL_CLOSE_MS / 2);
    expect([toasts.texts, closes]).toEqual([[], 0]);
    await wait(FAILED_DETAIL_CLOSE_MS / 2 + 100);
    expect([toasts.texts, closes]).toEqual([['视频不存在'], 1]);
    expect(model.detail).toBeUndefined();
  });

  it('keeps the page open with the reason and no toast when the request fails in transport', async () => {
    open(3);
    backend.server.faults.add({ path: DETAIL, reset: true });
    await model.loadDetail();
    // Waits beyond the moment a refusal would have closed the page, so a close that is merely late
    // would be caught.
    await wait(FAILED_DETAIL_CLOSE_MS + 100);
    expect([model.loadState, model.failureText, toasts.texts, closes]).toEqual(['failed', '网络错误', [], 0]);
    expect(model.detail).toBeUndefined();
    // Only a failed load is asked again; the first load is still once per page.
    await model.loadDetail();
    expect(model.loadState).toBe('failed');
    // 重试 that fails again says so; a retry the network's return started says nothing.
    backend.server.faults.add({ path: DETAIL, reset: true, times: 2 });
    await model.retry();
    expect(toasts.texts).toEqual([]);
    await model.retry({ asked: true });
    expect([model.loadState, toasts.texts]).toEqual(['failed', ['网络错误']]);
    await model.retry();
    expect(model.loadState).toBe('loaded');
    await model.retry();
    expect(backend.server.requests.filter((r) => r.path === DETAIL)).toHaveLength(4);
  });
});

describe('the page holder', () => {
  it('likes on one tap and takes it back on the next, on the page only, from 0 when the count is missing', async () => {
    open(3);
    await model.loadDetail();
    const before = model.detail?.collectNums ?? 0;
    const seen: [boolean, number | undefined][] = [];
    // An odd number of taps ends on a like, so the third must give the same count as the first; a
    // count that drifted would show here.
    for (let i = 0; i < 3; i++) {
      model.toggleLike();
      seen.push([model.liked, model.detail?.collectNums]);
    }
    expect(seen).toEqual([
      [true, before + 1],
      [false, before],
      [true, before + 1],
    ]);
    // The single request is the detail itself, so the three taps sent nothing.
    expect(backend.server.requests).toHaveLength(1);
    backend.server.faults.add({
      path: DETAIL,
      body: { code: 1, msg: 'ok', time: '0', data: { id: 4, title: '无计数' } },
    });
    // Built without `open`, so it has no page and the shared cleanup does not know it; it is
    // disposed by hand below.
    const bare = new VideoDetailModel(4);
    await bare.loadDetail();
    bare.toggleLike();
    expect(bare.detail?.collectNums).toBe(1);
    bare.dispose();
  });

  // Apply info being present is not enough: the row with only `is_jump_web` stays unapplied, while
  // the one with `wx` counts.
  it.each([
    [undefined, false],
    [{ is_jump_web: 0 }, false],
    [{ wx: 'teacher' }, true],
  ])('with apply info %j counts as applied: %p', async (applyInfo, applied) => {
    backend.server.faults.add({
      path: DETAIL,
      body: {
        code: 1,
        msg: 'ok',
        time: '0',
        data: { id: 5, ...(applyInfo ? { apply_info: applyInfo } : {}) },
      },
    });
    open(5);
    await model.loadDetail();
    expect(model.applied).toBe(applied);
  });

  it('shares a link with the video id and no session token, and shows one toast', async () => {
    render(<BottomSheetHost />);
    open(3);
    // With no detail loaded yet, sharing ends at once and opens no sheet.
    await model.share(page);
    expect(bottomSheets.current).toBeUndefined();
    await model.loadDetail();
    // Not awaited here, because the share finishes only after a button in the sheet is pressed
    // further down.
    const sharing = model.share(page);
    // Looks for the button up to 100 times, 5 ms apart, as the sheet takes some time to appear.
    for (let i = 0; i < 100 && screen.queryByRole('button', { name: '微信好友' }) === null; i++) {
      await act(() => wait(5));
    }
    // The sandbox's answer has to be set before the press that starts the share.
    wechat.answerNext('share', 'shared');
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await act(() => sharing);
    await act(() => wait(10));
    const token = PrefsStore.getToken() ?? '';
    expect(wechat.shares).toHaveLength(1);
    expect(wechat.shares[0]).toMatchObject({
      scene: 'session',
      url: `${appSettings().h5ShareUrl}?video_id=3`,
      title: model.detail?.title,
      description: model.detail?.jieshao,
    });
    expect(wechat.shares[0]?.url).not.toContain(token);
    expect(toasts.texts).toEqual(['分享成功']);
  });
});
