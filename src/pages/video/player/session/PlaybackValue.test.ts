/*
 * Checks the two getters that `PlaybackValue` derives from its fields, one table of snapshots for
 * each. Rows are built with `with` on the shared starting value, so they name just the fields that
 * matter to the case.
 */
import { PlaybackValue } from './PlaybackValue';

const base = PlaybackValue.initial;

describe('PlaybackValue.isLoading', () => {
  // The limit is strict: 29.9 - 10 = 19.9 is under 20 and loads, 30 - 10 = 20 does not. An unknown
  // buffered end never counts as short.
  it.each([
    ['not playing, no duration yet', base, true],
    ['playing, no duration yet, nothing buffered known', base.with({ playing: true }), false],
    ['paused with a duration', base.with({ duration: 60 }), false],
    [
      'playing and buffering, 19.9 s buffered ahead',
      base.with({ duration: 60, playing: true, buffering: true, position: 10, bufferedEnd: 29.9 }),
      true,
    ],
    [
      'playing and buffering, 20 s buffered ahead',
      base.with({ duration: 60, playing: true, buffering: true, position: 10, bufferedEnd: 30 }),
      false,
    ],
    [
      'playing and buffering, buffered end unknown',
      base.with({ duration: 60, playing: true, buffering: true, position: 10 }),
      false,
    ],
    [
      'buffering while paused',
      base.with({ duration: 60, buffering: true, position: 10, bufferedEnd: 12 }),
      false,
    ],
    [
      'playing, not buffering, little buffered',
      base.with({ duration: 60, playing: true, position: 10, bufferedEnd: 12 }),
      false,
    ],
  ])('%s: %p', (_name, value, loading) => {
    expect(value.isLoading).toBe(loading);
  });
});

describe('PlaybackValue.isFinished', () => {
  // With both times 0 the position does reach the duration; the 1 ms minimum is what keeps that
  // row unfinished.
  it.each([
    ['no duration', base.with({ position: 5 }), false],
    ['position before the duration', base.with({ position: 5, duration: 6 }), false],
    ['position at the duration', base.with({ position: 6, duration: 6 }), true],
    ['position past the duration', base.with({ position: 6.2, duration: 6 }), true],
    ['both 0', base.with({ position: 0, duration: 0 }), false],
  ])('%s: %p', (_name, value, finished) => {
    expect(value.isFinished).toBe(finished);
  });
});
