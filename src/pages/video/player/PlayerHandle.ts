import type { PlaybackValue } from './PlaybackValue';

/** What the controls need of the video: its value, its full-screen state and the operations on it. */
export interface PlayerHandle {
  readonly value: PlaybackValue;
  readonly fullScreen: boolean;
  /** Called on every change of `value` or `fullScreen`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Seconds from the start. */
  seekTo(seconds: number): void;
  /** Loads the same address again after an error. */
  retry(): void;
  toggleFullScreen(): void;
}
