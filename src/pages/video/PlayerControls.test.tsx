import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ControlsController } from './player/ControlsController';
import { FakePlayerHandle } from './player/FakePlayerHandle';
import { PlaybackValue } from './player/PlaybackValue';
import { PlayerControls } from './PlayerControls';

function renderControls(value: PlaybackValue) {
  const player = new FakePlayerHandle(value);
  const controller = new ControlsController(player);
  controller.start();
  render(<PlayerControls controller={controller} />);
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

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(player.calls).toEqual(['retry']);
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});
