import { PlaybackMemory, type CourseLabel } from '@/store/PlaybackMemory';
import type { PlayerHandle } from './PlayerHandle';

/** While a video plays its place is written at most this often. */
export const KEEP_EVERY_MS = 5000;

/**
 * Keeps where the video is (while it plays, and on `flush`: the page closing, the app going to the
 * background) and the speed whenever it changes. A video watched to its end forgets its place.
 */
export class PlaybackKeeper {
  private unsubscribe: (() => void) | undefined;
  private keptAt = Number.NEGATIVE_INFINITY;
  private keptPosition: number | undefined;
  private rate: number;

  /** Without a video id only the speed is kept; `course` is kept beside the place, for the mine tab. */
  constructor(
    private readonly player: PlayerHandle,
    private readonly videoId: number | undefined,
    private readonly course?: CourseLabel,
  ) {
    this.rate = player.rate;
  }

  start(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.player.subscribe(() => this.onChange());
    // The first write comes after a while of playing, not at the first frame.
    this.keptAt = Date.now();
  }

  /** Writes the place one last time and stops following the video. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.flush();
  }

  /** Writes the place now. */
  flush(): void {
    const value = this.player.value;
    if (this.videoId === undefined || value.isLive || value.error !== undefined) return;
    const { position, duration } = value;
    // Not loaded yet: whatever was kept before still holds.
    if (duration === undefined || position === this.keptPosition) return;
    this.keptAt = Date.now();
    this.keptPosition = position;
    void PlaybackMemory.keepPosition(this.videoId, position, duration, this.course);
  }

  private onChange(): void {
    if (this.player.rate !== this.rate) {
      this.rate = this.player.rate;
      void PlaybackMemory.keepRate(this.rate);
    }
    const value = this.player.value;
    // The end is kept at once: it is what makes the next opening start from the beginning.
    if (value.isFinished || (value.playing && Date.now() - this.keptAt >= KEEP_EVERY_MS)) this.flush();
  }
}
