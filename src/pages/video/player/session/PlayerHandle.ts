import type { PlaybackValue } from './PlaybackValue';

/** What the controls need of the video: its value, its full-screen state and the operations on it. */
export interface PlayerHandle {
  readonly value: PlaybackValue;
  readonly fullScreen: boolean;
  /** Playback speed, 1 for normal. */
  readonly rate: number;
  /** Where the video was started from when it picked up a kept place; absent otherwise. */
  readonly resumedAt: number | undefined;
  /** Called on every change of `value`, `fullScreen`, `rate` or `resumedAt`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Seconds from the start. */
  seekTo(seconds: number): void;
  /** Loads the same address again after an error. */
  retry(): void;
  toggleFullScreen(): void;
  /** Applies at once, keeping the pitch where the player can. */
  setRate(rate: number): void;
}
