import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LONG_COURSE_ID, VIDEOS } from '../../../devserver/catalogue';
import { debugLog } from '@/core/debugLog';
import { openRoute, stackNames } from '@/core/navigation/Navigation';
import { PlaybackMemory } from '@/store/PlaybackMemory';
import { PrefsStore } from '@/store/PrefsStore';
import { mountApp } from '@/testing/mountApp';
import { withTestBackend } from '@/testing/testBackend';
import { settleSheet } from '@/testing/settle';

const LONG_TITLE = VIDEOS.find((v) => v.id === LONG_COURSE_ID)?.title ?? '';
const DURATION = 130;

const backend = withTestBackend();

beforeEach(async () => {
  debugLog.setSink(null);
  await PrefsStore.setToken(backend.server.createSession('13800000091'));
});

afterEach(async () => {
  debugLog.setSink(undefined);
});

/** The row's buttons as a reader names them, left to right. */
const rowEntries = () =>
  within(screen.getByTestId('continue-learning'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

/** The jest stand-in for expo-video's player on the course page, once it says it is ready. */
async function readyPlayer() {
  const player = (await screen.findByTestId('video-view')).props.player;
  act(() => {
    player.duration = DURATION;
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
  });
  return player;
}

describe('继续学习 on the mine tab', () => {
  it('lists the courses left part-way, newest first; a tap resumes one, and leaving it moves the row on', async () => {
    await PlaybackMemory.keepPosition(3, 20, 95, {
      title: '一门很长很长很长很长很长很长的课程名字',
      cover: '',
    });
    await PlaybackMemory.keepPosition(LONG_COURSE_ID, 65, DURATION, { title: LONG_TITLE, cover: '' });
    // Kept by an earlier version of the app, without a title: it resumes, but is not listed.
    await PlaybackMemory.keepPosition(5, 40, DURATION);
    await mountApp('home?tab=mine', { flags: { replace: true } });
    expect(screen.getByRole('header', { name: '继续学习' })).toBeTruthy();
    expect(rowEntries()).toEqual([
      `继续学习 ${LONG_TITLE}, 已看 01:05 / 02:10`,
      '继续学习 一门很长很长很长很长很长很长的课程名字, 已看 00:20 / 01:35',
    ]);

    fireEvent.press(screen.getByRole('button', { name: `继续学习 ${LONG_TITLE}, 已看 01:05 / 02:10` }));
    await settleSheet();
    expect(stackNames()).toEqual(['home', 'video_detail']);
    const player = await readyPlayer();
    expect([player.currentTime, player.calls]).toEqual([65, ['play']]);

    // Watched on to 1:40, then the older course is watched to its end elsewhere: on the way back the
    // row has the new place first and the finished course gone.
    act(() => {
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
      player.currentTime = 100;
      player.emit('timeUpdate', { currentTime: 100, bufferedPosition: 120 });
    });
    await act(() => PlaybackMemory.keepPosition(3, 95, 95));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settleSheet();
    expect(stackNames()).toEqual(['home']);
    expect(rowEntries()).toEqual([`继续学习 ${LONG_TITLE}, 已看 01:40 / 02:10`]);
  });

  it('shows no row until a course is left part-way, with its title from the course page, and none after logout', async () => {
    await PlaybackMemory.keepPosition(5, 40, DURATION);
    await mountApp('home?tab=mine', { flags: { replace: true } });
    expect(screen.getByRole('button', { name: '设置中心' })).toBeTruthy();
    expect(screen.queryByText('继续学习')).toBeNull();

    await act(async () => void openRoute('video_detail', { videoId: LONG_COURSE_ID }));
    const player = await readyPlayer();
    act(() => {
      player.currentTime = 65;
      player.emit('timeUpdate', { currentTime: 65, bufferedPosition: 80 });
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settleSheet();
    expect(rowEntries()).toEqual([`继续学习 ${LONG_TITLE}, 已看 01:05 / 02:10`]);
    expect(PlaybackMemory.recentCourses(1)[0]?.cover).toBe(`${backend.url}static/covers/cover_11.png`);

    await act(() => PrefsStore.clear());
    expect(screen.queryByText('继续学习')).toBeNull();
  });
});
