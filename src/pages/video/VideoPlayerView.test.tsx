import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { AppState, Modal, Platform, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppShell } from '@/shell/AppShell';
import { openRoute } from '@/core/navigation/Navigation';
import { pageHandle, PageProvider, type PageFrame } from '@/core/navigation/PageHandle';
import { PlaybackSettingsModel, type PlayerPlatform } from '@/models/device/PlaybackSettingsModel';
import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { AppText } from '@/ui/text/AppText';
import { VideoPlayerView } from './VideoPlayerView';
import { render } from '@/testing/render';
import { settle } from '@/testing/settle';

// The bar component itself draws nothing.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null) }));

const URL = 'http://127.0.0.1/media/sample.mp4';

/** The jest stand-in for expo-video's player, as handed to the video view. */
function shownPlayer() {
  return screen.getByTestId('video-view').props.player;
}

function sendAppState(state: AppStateStatus) {
  for (const call of jest.mocked(AppState.addEventListener).mock.calls) {
    const [event, listener] = call;
    if (event === 'change') act(() => listener(state));
  }
}

let locks: ScreenOrientation.OrientationLock[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AppState.addEventListener).mockClear();
  locks = [];
  jest.spyOn(ScreenOrientation, 'lockAsync').mockImplementation(async (lock) => {
    locks.push(lock);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function playing(player: ReturnType<typeof shownPlayer>) {
  act(() => {
    player.duration = 6;
    player.playing = true;
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
    player.emit('playingChange', { isPlaying: true });
  });
}

describe('VideoPlayerView', () => {
  it('sets the player up once: plays at once, no loop, screen may sleep; a later address is not taken', () => {
    const view = render(<VideoPlayerView url={URL} />);
    const player = shownPlayer();
    expect(player).toMatchObject({
      source: URL,
      loop: false,
      keepScreenOnWhilePlaying: false,
      timeUpdateEventInterval: 0.25,
    });
    expect(player.calls).toEqual(['play']);
    expect(screen.getByTestId('video-view').props).toMatchObject({
      nativeControls: false,
      contentFit: 'contain',
    });

    view.rerender(<VideoPlayerView url="http://127.0.0.1/other.mp4" />);
    expect(shownPlayer()).toBe(player);
  });

  it('pauses when the app goes to the background, and leaves a paused video alone', () => {
    render(<VideoPlayerView url={URL} />);
    const player = shownPlayer();
    playing(player);
    sendAppState('inactive');
    expect(player.calls).toEqual(['play']);
    sendAppState('background');
    expect(player.calls).toEqual(['play', 'pause']);
    sendAppState('active');
    sendAppState('background');
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('full screen: a modal in landscape; the back key leaves it and brings portrait back', () => {
    render(<VideoPlayerView url={URL} />);
    playing(shownPlayer());
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    expect(screen.getByTestId('video-player-fullscreen')).toBeTruthy();
    expect(locks).toEqual([ScreenOrientation.OrientationLock.LANDSCAPE]);

    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: '退出全屏' })).toBeTruthy();

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('video-player-fullscreen')).toBeNull();
    expect(locks).toEqual([
      ScreenOrientation.OrientationLock.LANDSCAPE,
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    ]);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: '全屏' })).toBeTruthy();
  });

  it('closing the page in full screen brings portrait back and stops following the player', () => {
    const view = render(<VideoPlayerView url={URL} />);
    const player = shownPlayer();
    playing(player);
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    view.unmount();
    expect(locks).toEqual([
      ScreenOrientation.OrientationLock.LANDSCAPE,
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    ]);
    expect(player.listenerCount('timeUpdate') + player.listenerCount('statusChange')).toBe(0);
  });
});

describe('VideoPlayerView back in full screen', () => {
  it('the back action of the page closes the speed list, then leaves full screen, then is given back', () => {
    const backs: (() => void)[] = [];
    const frame: PageFrame = {
      isFocused: () => true,
      addFocusListener: () => () => undefined,
      interceptBack: (action) => {
        backs.push(action);
        return () => void backs.splice(backs.indexOf(action), 1);
      },
    };
    const back = () => act(() => backs[backs.length - 1]?.());
    render(
      <PageProvider value={pageHandle(frame)}>
        <VideoPlayerView url={URL} />
      </PageProvider>,
    );
    playing(shownPlayer());
    act(() => jest.advanceTimersByTime(250));
    expect(backs).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('player-rate-button'));
    expect(screen.getAllByRole('radio')).toHaveLength(5);

    back();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByTestId('video-player-fullscreen')).toBeTruthy();
    back();
    expect(screen.queryByTestId('video-player-fullscreen')).toBeNull();
    expect(backs).toHaveLength(0);
  });
});

describe('VideoPlayerView full screen on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  const mockInsets = jest.mocked(useSafeAreaInsets).getMockImplementation();
  afterEach(() => jest.mocked(useSafeAreaInsets).mockImplementation(mockInsets));

  /** The window's insets from now on: a visible navigation bar takes 48 at the bottom. */
  function insets(bottom: number) {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, right: 0, bottom, left: 0 });
  }
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each([
    ['once the window has no bottom inset left', 100, true],
    ['after 600 ms if the bars keep their room', 600, false],
  ])('hides the bars first and opens the modal %s', (_case, opensAfter, barsGo) => {
    insets(48);
    const view = render(<VideoPlayerView url={URL} />);
    playing(shownPlayer());
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));

    // The bars are asked to go while the inline player still shows.
    expect(jest.mocked(NavigationBar).mock.lastCall?.[0]).toEqual({ hidden: true });
    wait(opensAfter - 10);
    view.rerender(<VideoPlayerView url={URL} />);
    expect(screen.queryByTestId('video-player-fullscreen')).toBeNull();
    expect(screen.getByTestId('video-view')).toBeTruthy();
    if (barsGo) {
      insets(0);
      view.rerender(<VideoPlayerView url={URL} />);
    } else {
      wait(10);
    }
    expect(screen.getByTestId('video-player-fullscreen')).toBeTruthy();
    // A swipe that brings the bars back for a moment keeps full screen.
    insets(48);
    view.rerender(<VideoPlayerView url={URL} />);
    expect(screen.getByTestId('video-player-fullscreen')).toBeTruthy();

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('video-player-fullscreen')).toBeNull();
    expect(screen.UNSAFE_queryByType(NavigationBar)).toBeNull();
  });
});

describe('VideoPlayerView under a page opened over it', () => {
  it('pauses when another page covers it', async () => {
    jest.useRealTimers();
    render(
      <AppShell
        pages={{
          '/': { page: () => <VideoPlayerView url={URL} /> },
          category: { page: () => <AppText>over</AppText> },
        }}
      />,
    );
    await settle();
    const player = shownPlayer();
    playing(player);

    await act(async () => {
      void openRoute('category', {});
    });
    await settle();
    expect(player.calls).toEqual(['play', 'pause']);
  });
});

describe('VideoPlayerView playing on outside the app', () => {
  const BOTH = { pictureInPicture: true, backgroundPlayback: true };

  beforeEach(() => PrefsStore.init(memoryPrefs()));

  /** A player shown with the playback switches of `platform` turned as given, playing. */
  async function shownWith(platform: PlayerPlatform, pictureInPicture: boolean, backgroundPlayback: boolean) {
    const playback = new PlaybackSettingsModel(BOTH, platform);
    await playback.set('pictureInPicture', pictureInPicture);
    await playback.set('backgroundPlayback', backgroundPlayback);
    render(<VideoPlayerView url={URL} playback={playback} />);
    const player = shownPlayer();
    playing(player);
    return { playback, player };
  }

  it.each<[string, PlayerPlatform, boolean, boolean, boolean, boolean, boolean]>([
    // platform, small window, background: plays on, notification, small window by itself, web button
    ['both off on iOS', 'ios', false, false, false, false, false],
    ['both off on Android', 'android', false, false, false, false, false],
    ['both off on the web', 'web', false, false, false, false, false],
    ['background on iOS', 'ios', false, true, true, true, false],
    ['background on Android', 'android', false, true, true, true, false],
    ['background on the web', 'web', false, true, true, false, false],
    ['the small window on iOS', 'ios', true, false, true, false, true],
    ['the small window on Android', 'android', true, false, true, false, true],
    ['the small window on the web', 'web', true, false, false, false, false],
  ])('%s', async (_case, platform, pip, background, playsOn, notification, pipByItself) => {
    const { player } = await shownWith(platform, pip, background);
    expect(player.staysActiveInBackground).toBe(background);
    expect(player.showNowPlayingNotification).toBe(notification);
    expect(screen.getByTestId('video-view').props).toMatchObject({
      allowsPictureInPicture: pip,
      startsPictureInPictureAutomatically: pipByItself,
    });
    // The controls come up 200 ms after the start.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryAllByTestId('player-pip-button')).toHaveLength(pip && platform === 'web' ? 1 : 0);
    sendAppState('background');
    expect(player.calls).toEqual(playsOn ? ['play'] : ['play', 'pause']);
  });

  it("web: the bar's button opens and closes the small window, and in it leaving the tab plays on", async () => {
    const { player } = await shownWith('web', true, false);
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByRole('button', { name: '小窗播放' }));
    await act(async () => undefined);
    expect(player.calls).toEqual(['play', 'startPictureInPicture']);
    act(() => screen.getByTestId('video-view').props.onPictureInPictureStart());
    sendAppState('background');
    expect(player.calls).toEqual(['play', 'startPictureInPicture']);

    sendAppState('active');
    fireEvent.press(screen.getByRole('button', { name: '退出小窗播放' }));
    await act(async () => undefined);
    act(() => screen.getByTestId('video-view').props.onPictureInPictureStop());
    expect(screen.getByRole('button', { name: '小窗播放' })).toBeTruthy();
    sendAppState('background');
    expect(player.calls).toEqual(['play', 'startPictureInPicture', 'stopPictureInPicture', 'pause']);
  });

  it('follows a switch turned while it is up, and shows the course title in the now-playing controls', async () => {
    const playback = new PlaybackSettingsModel(BOTH, 'ios');
    render(<VideoPlayerView url={URL} course={{ title: '少儿街舞入门', cover: '' }} playback={playback} />);
    const player = shownPlayer();
    expect(player.source).toEqual({ uri: URL, metadata: { title: '少儿街舞入门' } });
    expect(player.showNowPlayingNotification).toBe(false);
    await act(() => playback.set('backgroundPlayback', true));
    expect(player).toMatchObject({ staysActiveInBackground: true, showNowPlayingNotification: true });
    await act(() => playback.set('backgroundPlayback', false));
    playing(player);
    sendAppState('background');
    expect(player.calls).toEqual(['play', 'pause']);
  });
});
