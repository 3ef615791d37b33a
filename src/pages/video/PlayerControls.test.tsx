import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { ControlsController } from './player/controls/ControlsController';
import { FakePlayerHandle } from '@/testing/FakePlayerHandle';
import { PlaybackValue } from './player/session/PlaybackValue';
import { ResumeNotice } from './player/controls/ResumeNotice';
import { PlayerControls } from './PlayerControls';
import { render } from '@/testing/render';

function renderControls(value: PlaybackValue) {
  const player = new FakePlayerHandle(value);
  const controller = new ControlsController(player);
  controller.start();
  render(
    <>
      <PlayerControls controller={controller} />
      <ResumeNotice controller={controller} />
    </>,
  );
  // Past the 200 ms show timer.
  act(() => jest.advanceTimersByTime(250));
  return { player, controller };
}

const playing = PlaybackValue.initial.with({ position: 12, duration: 65, playing: true, bufferedEnd: 30 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlayerControls', () => {
  it('before the video is initialised shows the spinner and 00:00 / 00:00', () => {
    renderControls(PlaybackValue.initial);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.getByTestId('player-time')).toHaveTextContent('00:00 / 00:00');
    expect(screen.queryByTestId('player-centre-button')).toBeNull();
  });

  it('labels each control by what a tap does, and the progress bar by its position', () => {
    const { player } = renderControls(playing);
    expect(screen.getByTestId('player-centre-button')).toHaveAccessibleName('暂停');
    expect(screen.getByTestId('player-play-button')).toHaveAccessibleName('暂停');
    expect(screen.getByTestId('player-fullscreen-button')).toHaveAccessibleName('全屏');
    const progress = screen.getByRole('adjustable', { name: '播放进度' });
    expect(progress).toHaveAccessibilityValue({ min: 0, max: 65, now: 12, text: '00:12 / 01:05' });

    fireEvent(progress, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.calls).toEqual(['seek 22']);

    fireEvent.press(screen.getByTestId('player-play-button'));
    expect(screen.getByTestId('player-play-button')).toHaveAccessibleName('播放');

    fireEvent.press(screen.getByTestId('player-fullscreen-button'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('player-fullscreen-button')).toHaveAccessibleName('退出全屏');
  });

  it('at the end offers a replay', () => {
    renderControls(playing.with({ position: 65, playing: false }));
    expect(screen.getByTestId('player-centre-button')).toHaveAccessibleName('重播');
    expect(screen.getByTestId('player-play-button')).toHaveAccessibleName('重播');
  });

  it('hides the controls from assistive tech once faded, and a tap on the player brings them back', () => {
    renderControls(playing);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('player-play-button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '显示播放控件' }));
    expect(screen.getByTestId('player-play-button')).toBeTruthy();
  });

  it('an error replaces the controls; Retry reloads and brings the spinner back', () => {
    const { player } = renderControls(playing);
    act(() => player.set({ error: 'no such file', playing: false }));
    expect(screen.getByTestId('player-error')).toHaveTextContent(/Video can't be played\s*Retry$/);
    expect(screen.queryByTestId('player-bottom-bar')).toBeNull();

    // Named with the text it shows, so a voice control finds it by that.
    const retry = screen.getByRole('button', { name: /Retry/ });
    expect(retry).toHaveAccessibleName('重试，Retry');
    fireEvent.press(retry);
    expect(player.calls).toEqual(['retry']);
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});

/** A touch event as the responder system hands it on: one finger at `pageX`, the bar starting at 20. */
let clock = 0;
function finger(pageX: number) {
  clock += 16;
  const point = { pageX, pageY: 0, timestamp: clock };
  const track = {
    touchActive: true,
    startPageX: pageX,
    startPageY: 0,
    startTimeStamp: clock,
    currentPageX: pageX,
    currentPageY: 0,
    currentTimeStamp: clock,
    previousPageX: pageX,
    previousPageY: 0,
    previousTimeStamp: clock,
  };
  return {
    nativeEvent: { ...point, locationX: pageX - 20, locationY: 0, touches: [point], changedTouches: [point] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [track],
    },
  };
}

describe('PlayerControls under a finger', () => {
  it('a finger on the bar holds the controls, and the knob and time follow it; the lift seeks there once', () => {
    const { player } = renderControls(playing.with({ duration: 100 }));
    const progress = screen.getByTestId('player-progress');
    // 224 wide: a 200-point track between insets of 12, half a second a point.
    fireEvent(progress, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 224, height: 40 } } });
    const knob = screen.getByTestId('player-progress-knob');

    fireEvent(progress, 'responderGrant', finger(20 + 12 + 80));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('player-time')).toHaveTextContent('00:40 / 01:40');
    expect(knob).toHaveStyle({ left: '40%' });

    fireEvent(progress, 'responderMove', finger(20 + 12 + 81));
    expect(knob).toHaveStyle({ left: '40.5%' });
    fireEvent(progress, 'responderMove', finger(20 + 12 + 150));
    expect(screen.getByTestId('player-time')).toHaveTextContent('01:15 / 01:40');
    expect(player.calls).toEqual([]);

    fireEvent(progress, 'responderRelease', finger(20 + 12 + 150));
    expect(player.calls).toEqual(['seek 75']);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('player-play-button')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player-play-button')).toBeNull();
  });

  it.each([
    ['shown', 250],
    ['faded', 3000],
  ])(
    'a long press on the video leaves %s controls as they are; a tap still toggles them',
    async (_state, wait) => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderControls(playing);
      act(() => jest.advanceTimersByTime(wait));
      const shown = () => screen.queryByTestId('player-play-button') !== null;
      const before = shown();
      await user.longPress(screen.getByTestId('player-tap-area'), { duration: 800 });
      expect(shown()).toBe(before);
      await user.press(screen.getByTestId('player-tap-area'));
      expect(shown()).toBe(!before);
    },
  );
});

describe('PlayerControls speed', () => {
  it('names the speed with the text it shows; its list is a radio group with the speed checked, and a choice applies and closes it', () => {
    const { player } = renderControls(playing);
    const button = screen.getByRole('button', { name: '播放速度 1.0 倍，1.0x' });
    expect(button).toHaveTextContent('1.0x');
    expect(button).not.toBeExpanded();
    fireEvent.press(button);
    expect(button).toBeExpanded();

    // A container, not one element: each speed stays reachable on its own.
    const list = screen.getByTestId('player-rate-list');
    expect(list.props).toMatchObject({ role: 'radiogroup', 'aria-label': '播放速度' });
    const options = screen.getAllByRole('radio');
    ['0.75x', '1.0x', '1.25x', '1.5x', '2.0x'].forEach((name, i) => {
      expect(options[i]).toHaveAccessibleName(name);
    });
    expect(list).toContainElement(screen.getByRole('radio', { checked: true, name: '1.0x' }));

    act(() => jest.advanceTimersByTime(2500));
    fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
    expect(player.calls).toEqual(['rate 1.5']);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByTestId('player-rate-button')).toHaveAccessibleName('播放速度 1.5 倍，1.5x');
    expect(screen.getByTestId('player-rate-button')).toHaveTextContent('1.5x');
    // The tap in the list gave the controls a fresh 3 s.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByTestId('player-rate-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-rate-button'));
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('1.5x');
  });

  it('the open list holds the controls up; a tap beside it closes only the list', () => {
    const { player } = renderControls(playing);
    fireEvent.press(screen.getByTestId('player-rate-button'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getAllByRole('radio')).toHaveLength(5);

    // Over the bar too: the tap that closes the list does not pause the video.
    fireEvent.press(screen.getByTestId('player-rate-dismiss', { includeHiddenElements: true }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(player.calls).toEqual([]);
    expect(screen.getByTestId('player-play-button')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('player-play-button')).toBeNull();
  });
});

describe('PlayerControls resume note', () => {
  it('says where the video picked up, in a live region, and its button starts over', () => {
    const { player } = renderControls(playing.with({ duration: 130 }));
    expect(screen.queryByTestId('player-resume-notice')).toBeNull();
    act(() => player.resume(65));
    const notice = screen.getByTestId('player-resume-notice');
    expect(notice).toHaveTextContent(/^已为您定位到 01:05\s*从头播放$/);
    // The region is there before the note, so the note's coming is announced.
    expect(screen.getByTestId('player-resume-region')).toContainElement(notice);
    expect(screen.getByTestId('player-resume-region').props['aria-live']).toBe('polite');

    fireEvent.press(screen.getByRole('button', { name: '从头播放' }));
    expect(player.calls).toEqual(['seek 0']);
    expect(screen.queryByTestId('player-resume-notice')).toBeNull();
  });

  it('stays 4 s, also while the controls are faded, and not over the error view', () => {
    const { player } = renderControls(playing.with({ duration: 130 }));
    act(() => player.resume(65));
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByTestId('player-play-button')).toBeNull();
    expect(screen.getByRole('button', { name: '从头播放' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('player-resume-notice')).toBeNull();

    const failing = renderControls(playing.with({ duration: 130 }));
    act(() => failing.player.resume(65));
    act(() => failing.player.set({ error: 'offline' }));
    expect(screen.queryByText(/已为您定位到/)).toBeNull();
  });
});
