import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getVisibilityAsync, NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { AppState, Modal, Platform, type AppStateStatus } from 'react-native';

import { AppShell } from '../../app/AppShell';
import { navigateTo } from '../../core/Navigation';
import { pageHandle, PageProvider, type PageFrame } from '../../core/PageHandle';
import { AppText } from '../../ui/AppText';
import { VideoPlayerView } from './VideoPlayerView';

// What the Android window answers when asked about its navigation bar; the bar component itself
// draws nothing.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: jest.fn(() => null),
  getVisibilityAsync: jest.fn(async () => 'hidden'),
}));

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

  const poll = () => act(async () => jest.advanceTimersByTime(30));

  it.each([
    ['once the window reports the bars down', ['visible', 'visible', 'hidden'], 3],
    ['after 600 ms if the window never does', ['visible'], 20],
  ])('hides the bars first and opens the modal %s', async (_case, answers, polls) => {
    const answer = jest.mocked(getVisibilityAsync);
    answer.mockReset();
    for (const visibility of answers) answer.mockResolvedValueOnce(visibility as 'visible' | 'hidden');
    answer.mockResolvedValue(answers[answers.length - 1] as 'visible' | 'hidden');
    render(<VideoPlayerView url={URL} />);
    playing(shownPlayer());
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByRole('button', { name: '全屏' }));

    // The bars are asked to go while the inline player still shows.
    expect(jest.mocked(NavigationBar).mock.lastCall?.[0]).toEqual({ hidden: true });
    for (let i = 1; i < polls; i++) {
      await poll();
      expect(screen.queryByTestId('video-player-fullscreen')).toBeNull();
      expect(screen.getByTestId('video-view')).toBeTruthy();
    }
    await poll();
    expect(screen.getByTestId('video-player-fullscreen')).toBeTruthy();

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('video-player-fullscreen')).toBeNull();
    expect(screen.UNSAFE_queryByType(NavigationBar)).toBeNull();
  });
});

describe('VideoPlayerView under a page opened over it', () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  it('pauses when another page covers it', async () => {
    jest.useRealTimers();
    render(
      <AppShell
        pages={{
          '/': { page: () => <VideoPlayerView url={URL} /> },
          over: { page: () => <AppText>over</AppText> },
        }}
      />,
    );
    await settle();
    const player = shownPlayer();
    playing(player);

    await act(async () => {
      void navigateTo('over');
    });
    await settle();
    expect(player.calls).toEqual(['play', 'pause']);
  });
});
