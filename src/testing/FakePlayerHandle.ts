import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { PlaybackValue } from '@/pages/video/player/session/PlaybackValue';
import type { PlayerHandle } from '@/pages/video/player/session/PlayerHandle';

/** A player for tests of the controls: records the calls and lets the test move the video on. */
export class FakePlayerHandle extends ChangeNotifier implements PlayerHandle {
  value: PlaybackValue;
  fullScreen = false;
  rate = 1;
  resumedAt: number | undefined;
  readonly calls: string[] = [];

  constructor(value: PlaybackValue = PlaybackValue.initial) {
    super();
    this.value = value;
  }

  /** The video reports a new value. */
  set(changes: Parameters<PlaybackValue['with']>[0]): void {
    this.value = this.value.with(changes);
    this.notifyListeners();
  }

  play(): void {
    this.calls.push('play');
    this.set({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.set({ playing: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.set({ position: seconds });
  }

  retry(): void {
    this.calls.push('retry');
    this.set({ error: undefined, duration: undefined, position: 0, playing: false });
  }

  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
    this.notifyListeners();
  }

  /** The video has been started at a kept place. */
  resume(seconds: number): void {
    this.resumedAt = seconds;
    this.set({ position: seconds });
  }

  toggleFullScreen(): void {
    this.calls.push('fullScreen');
    this.fullScreen = !this.fullScreen;
    this.notifyListeners();
  }
}
