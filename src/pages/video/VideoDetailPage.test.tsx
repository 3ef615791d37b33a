import { act, fireEvent, screen } from '@testing-library/react-native';

import { LONG_COURSE_ID } from '../../../devserver/catalogue';
import { WeChat } from '../../platform/WeChat';
import { WeChatSandbox } from '../../platform/WeChatSandbox';
import { PlaybackMemory } from '../../store/PlaybackMemory';
import { PrefsStore } from '../../store/PrefsStore';
import { mountAppAt, type MountedApp } from '../../testing/mountAppAt';
import { startTestBackend, type TestBackend } from '../../testing/testBackend';

const DURATION = 130;

let backend: TestBackend;
let app: MountedApp | undefined;

beforeEach(async () => {
  backend = await startTestBackend();
  await PrefsStore.setToken(backend.server.createSession('13800000071'));
});

afterEach(async () => {
  app?.unmount();
  app = undefined;
  await backend.close();
});

/** Opens the long course's page over home and waits for its player. */
async function openLongCourse() {
  app = await mountAppAt('home');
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
    app = await mountAppAt('home');
    await app.go('video_detail?videoId=1');
    fireEvent.press(await screen.findByRole('button', { name: '报名' }));
    fireEvent.press(await screen.findByRole('button', { name: '4-6岁' }));
    fireEvent.press(await screen.findByRole('button', { name: '微信支付' }));
    expect(await screen.findByText('正在确认支付结果')).toBeTruthy();
    expect(screen.getByTestId('video-apply-button')).toBeBusy();
    expect(screen.getByLabelText('处理中')).toBeTruthy();
    expect(await screen.findByText('报名成功', {}, { timeout: 5000 })).toBeTruthy();
    expect(app.stack().at(-1)).toBe('pay_success_page');
  });
});
