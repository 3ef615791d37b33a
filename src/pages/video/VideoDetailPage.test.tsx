import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LONG_COURSE_ID } from '../../../devserver/catalogue';
import { installDevPayNotice } from '@/api/DevPayNotice';
import { NO_NETWORK_TEXT } from '@/net/mapHttpFailure';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivitySandbox } from '@/platform/connectivity/ConnectivitySandbox';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { PlaybackMemory } from '@/store/PlaybackMemory';
import { PrefsStore } from '@/store/PrefsStore';
import { mountApp, plainHomePages, type MountedApp } from '@/testing/mountApp';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';

const DURATION = 130;
const DETAIL = 'api/ovl/video/getVideoDetailV2';

const backend = withTestBackend();
let app: MountedApp | undefined;

// As the app's start-up does: a sandbox's "paid" reaches the backend as the provider's notice.
beforeAll(installDevPayNotice);

beforeEach(async () => {
  await PrefsStore.setToken(backend.server.createSession('13800000071'));
});

afterEach(async () => {
  app?.unmount();
  app = undefined;
  Connectivity.reset();
});

/** Opens the long course's page over home and waits for its player. */
async function openLongCourse() {
  app = await mountApp('home', { pages: plainHomePages });
  await app.go(`video_detail?videoId=${LONG_COURSE_ID}`);
  const view = await screen.findByTestId('video-view');
  // The jest stand-in for expo-video's player, as handed to the video view.
  const player = view.props.player;
  const callsBeforeReady = [...player.calls];
  act(() => {
    player.duration = DURATION;
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
  });
  return { player, callsBeforeReady };
}

describe('VideoDetailPage resume', () => {
  it.each([
    ['in the middle', LONG_COURSE_ID, 65, 65],
    ['below 10 s', LONG_COURSE_ID, 5, undefined],
    ['within 10 s of the end', LONG_COURSE_ID, DURATION - 5, undefined],
    ['of another video', LONG_COURSE_ID + 1, 65, undefined],
  ])('a place kept %s', async (_case, keptFor, keptAt, startsAt) => {
    await PlaybackMemory.keepPosition(keptFor, keptAt, DURATION);
    const { player, callsBeforeReady } = await openLongCourse();
    if (startsAt === undefined) {
      // Straight from the beginning: it plays as soon as it is set up, and no note shows.
      expect(callsBeforeReady).toEqual(['play']);
      expect(player.currentTime).toBe(0);
      expect(screen.queryByText(/已为您定位到/)).toBeNull();
    } else {
      // It waits for the video to be ready, goes to the place and plays from there.
      expect(callsBeforeReady).toEqual([]);
      expect([player.currentTime, player.calls]).toEqual([startsAt, ['play']]);
      expect(screen.getByTestId('player-resume-notice')).toHaveTextContent(/^已为您定位到 01:05/);
    }
  });

  it('从头播放 starts over; leaving the page keeps where the video then was', async () => {
    await PlaybackMemory.keepPosition(LONG_COURSE_ID, 65, DURATION);
    const { player } = await openLongCourse();
    fireEvent.press(screen.getByRole('button', { name: '从头播放' }));
    expect(player.currentTime).toBe(0);
    expect(screen.queryByTestId('player-resume-notice')).toBeNull();

    act(() => {
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
      player.currentTime = 42;
      player.emit('timeUpdate', { currentTime: 42, bufferedPosition: 60 });
    });
    await app?.pressBackKey();
    expect(app?.stack()).not.toContain('video_detail');
    expect(PlaybackMemory.resumePosition(LONG_COURSE_ID)).toBe(42);
  });

  it('plays at the speed chosen last, with the pitch kept', async () => {
    await PlaybackMemory.keepRate(1.5);
    const { player } = await openLongCourse();
    expect([player.playbackRate, player.preservesPitch]).toEqual([1.5, true]);
    expect(screen.getByTestId('player-rate-button')).toHaveAccessibleName('播放速度 1.5 倍，1.5x');
  });
});

describe('VideoDetailPage paying', () => {
  afterEach(() => WeChat.reset());

  it('says it is confirming the payment, busy, until the backend has the notice', async () => {
    const wechat = new WeChatSandbox().answerNext('pay', 'paid');
    WeChat.use(wechat);
    backend.server.setPayNotice({ delayMs: 400 });
    app = await mountApp('home', { pages: plainHomePages });
    await app.go('video_detail?videoId=1');
    fireEvent.press(await screen.findByRole('button', { name: '报名' }));
    fireEvent.press(await screen.findByRole('button', { name: '4-6岁' }));
    fireEvent.press(await screen.findByRole('button', { name: '微信支付' }));
    expect(await screen.findByText('正在确认支付结果')).toBeTruthy();
    expect(screen.getByTestId('video-apply-button')).toBeBusy();
    expect(screen.getByLabelText('处理中')).toBeTruthy();
    expect(await screen.findByText('报名成功', {}, { timeout: 5000 })).toBeTruthy();
    // The success page's transition still renders after it shows; it ends inside act.
    await app.settle();
    expect(app.stack().at(-1)).toBe('pay_success_page');
  });
});

describe('VideoDetailPage like', () => {
  it('likes on a tap, shown and announced, and takes the like back on the next', async () => {
    app = await mountApp('home', { pages: plainHomePages });
    await app.go('video_detail?videoId=3');
    const like = await screen.findByTestId('video-like-button', {}, { timeout: 3000 });
    const count = () => Number(within(like).getByText(/^\d+$/).props.children);
    const before = count();
    const asked = backend.server.requests.length;
    expect(like).not.toBeSelected();
    fireEvent.press(like);
    expect(count()).toBe(before + 1);
    expect(like).toBeSelected();
    expect(like).toHaveAccessibleName(`喜欢 ${before + 1}`);
    fireEvent.press(like);
    expect(count()).toBe(before);
    expect(like).not.toBeSelected();
    // Held on the page only.
    await app.settle(50);
    expect(backend.server.requests.length).toBe(asked);
  });
});

describe('VideoDetailPage loading and failing', () => {
  let network: ConnectivitySandbox;
  const detailRequests = () => backend.server.requests.filter((r) => r.path === DETAIL).length;
  const spinner = () => screen.queryByLabelText('正在加载');
  const courseTitle = () => screen.queryByTestId('video-info-panel');

  beforeEach(() => {
    toasts.clear();
    network = new ConnectivitySandbox();
    Connectivity.use(network);
  });

  /** Opens course 3 with the network gone, so its one request fails on the way. */
  async function openOffline() {
    network.setType('none');
    backend.server.faults.add({ path: DETAIL, reset: true });
    app = await mountApp('home', { pages: plainHomePages });
    backend.server.clearRequests();
    await app.go('video_detail?videoId=3');
    await screen.findByText('加载失败');
  }

  it('shows a spinner over the black player area while the detail is on its way', async () => {
    backend.server.faults.add({ path: DETAIL, delayMs: 600 });
    app = await mountApp('home', { pages: plainHomePages });
    await app.go('video_detail?videoId=3');
    expect(spinner()).toBeTruthy();
    expect(screen.getByTestId('video-black-area')).toContainElement(spinner());
    expect(screen.getByTestId('video-info-empty')).toBeTruthy();
    const panel = await screen.findByTestId('video-info-panel', {}, { timeout: 3000 });
    expect(spinner()).toBeNull();
    // The counts are 12 sp beside the 23 sp title, on a screen twice the design's size as well.
    const fontSize = (text: ReturnType<typeof screen.getByText>) =>
      StyleSheet.flatten(text.props.style).fontSize;
    const count = within(screen.getByTestId('video-like-button')).getByText(/^\d+$/);
    const title = within(panel).getByRole('header');
    expect(fontSize(count) / fontSize(title)).toBeCloseTo(12 / 23);
    expect(fontSize(count)).not.toBe(12);
  });

  it('says "加载失败" and why after a failure on the way, with no toast and no spinner', async () => {
    await openOffline();
    expect(screen.getByText(NO_NETWORK_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(toasts.texts).toEqual([]);
    expect(app?.stack().at(-1)).toBe('video_detail');
    expect(detailRequests()).toBe(1);
  });

  it.each([
    ['重试 is tapped', () => fireEvent.press(screen.getByRole('button', { name: '重试' }))],
    ['the network comes back', () => network.setType('wifi')],
  ])('asks again and shows the course once %s', async (_case, askAgain) => {
    await openOffline();
    backend.server.faults.add({ path: DETAIL, delayMs: 300 });
    act(() => askAgain());
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(spinner()).toBeTruthy();
    expect(await screen.findByTestId('video-info-panel', {}, { timeout: 3000 })).toBeTruthy();
    expect(detailRequests()).toBe(2);
    // Once the course shows, a network change asks nothing more.
    act(() => network.setType('none'));
    act(() => network.setType('wifi'));
    await app?.settle(100);
    expect([detailRequests(), network.listenerCount]).toEqual([2, 0]);
  });

  it('keeps the failure, and the way to try again, when the next try fails as well', async () => {
    await openOffline();
    backend.server.faults.add({ path: DETAIL, reset: true });
    act(() => toasts.clear());
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(detailRequests()).toBe(2);
    // Still offline: the toast tells that it was tried, and why it failed.
    expect(toasts.texts).toEqual([NO_NETWORK_TEXT]);
    // The network back once more: it asks once more and shows the course.
    act(() => network.setType('wifi'));
    expect(await screen.findByTestId('video-info-panel', {}, { timeout: 3000 })).toBeTruthy();
    expect(detailRequests()).toBe(3);
  });

  it('offers no share on the video until the course is there', async () => {
    await openOffline();
    const share = screen.getByRole('button', { name: '分享' });
    expect(share).toBeDisabled();
    fireEvent.press(share);
    await app?.settle(100);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    act(() => network.setType('wifi'));
    await screen.findByTestId('video-info-panel', {}, { timeout: 3000 });
    expect(screen.getAllByRole('button', { name: '分享' })[0]).toBeEnabled();
  });

  it('closes after a second with the message when the backend refuses the course', async () => {
    app = await mountApp('home', { pages: plainHomePages });
    await app.go('video_detail?videoId=99999');
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    await app.settle(1200);
    expect(toasts.texts).toEqual(['视频不存在']);
    expect(app.stack()).toEqual(['/', 'home']);
    expect(courseTitle()).toBeNull();
  });

  it('stops listening to the network when the failed page is left', async () => {
    await openOffline();
    expect(network.listenerCount).toBe(1);
    await app?.pressBackKey();
    expect(app?.stack().at(-1)).toBe('home');
    expect(network.listenerCount).toBe(0);
    act(() => network.setType('wifi'));
    await app?.settle(100);
    expect(detailRequests()).toBe(1);
  });
});
