import { act, fireEvent, screen } from '@testing-library/react-native';

import { ControlsController } from './player/controls/ControlsController';
import { FakePlayerHandle } from '@/testing/FakePlayerHandle';
import { PlaybackValue } from './player/session/PlaybackValue';
import { PlayerControls } from './PlayerControls';
import { render } from '@/testing/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderControls(value: PlaybackValue) {
  const player = new FakePlayerHandle(value);
  const controller = new ControlsController(player);
  controller.start();
  render(<PlayerControls controller={controller} />);
  act(() => jest.advanceTimersByTime(250));
  return { player, controller };
}

const playing = PlaybackValue.initial.with({ position: 12, duration: 65, playing: true });

describe('player controls for screen readers and the keyboard', () => {
  it('faded out, reads as one button that brings them back; a focus inside brings them up', () => {
    const { controller } = renderControls(playing);
    act(() => jest.advanceTimersByTime(3100));
    expect(controller.controlsHidden).toBe(true);
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    expect(screen.getByRole('button', { name: '显示播放控件' })).toBeTruthy();

    // A keyboard reaching a faded control shows them all while the focus stays.
    const hiddenPlay = () => screen.getByTestId('player-play-button', { includeHiddenElements: true });
    fireEvent(hiddenPlay(), 'focus');
    expect(screen.getAllByRole('button', { name: '暂停' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '显示播放控件' })).toBeNull();
    fireEvent(hiddenPlay(), 'blur');
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
  });
});
