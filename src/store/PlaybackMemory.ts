import { PrefsStore } from './PrefsStore';

/** Videos whose place is kept; the one watched longest ago goes first. */
export const KEPT_POSITIONS_LIMIT = 200;
/** A place this close to the start or the end is not worth resuming: the video starts over. */
export const RESUME_MARGIN_SECONDS = 10;
/** The speeds offered, slowest first. */
export const PLAYBACK_RATES: readonly number[] = [0.75, 1, 1.25, 1.5, 2];

const POSITIONS_KEY = 'playback_positions';
const RATE_KEY = 'playback_rate';

/** One kept place: video id, seconds from the start, the video's length in seconds. */
type KeptPosition = readonly [id: number, position: number, duration: number];

/** Whether a video left at `position` of `duration` seconds picks up there next time. */
export function isResumable(position: number, duration: number): boolean {
  return position >= RESUME_MARGIN_SECONDS && position <= duration - RESUME_MARGIN_SECONDS;
}

function isKept(entry: unknown): entry is KeptPosition {
  return (
    Array.isArray(entry) &&
    entry.length === 3 &&
    entry.every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/**
 * Where each video was left, and the speed chosen for all of them, kept in the preference store
 * (so logout's `clear` forgets them with the rest). Positions are one JSON list, oldest first.
 */
class PlaybackMemoryImpl {
  private parsedFrom: string | undefined;
  private parsed: KeptPosition[] = [];

  /** Where the video starts when opened again, or absent to start from the beginning. */
  resumePosition(videoId: number): number | undefined {
    const kept = this.positions().find(([id]) => id === videoId);
    if (kept === undefined) return undefined;
    const [, position, duration] = kept;
    return isResumable(position, duration) ? position : undefined;
  }

  /**
   * Keeps where the video is now as its most recent entry. A place not worth resuming (the first or
   * last seconds, the end) forgets the video instead, so an earlier place does not come back.
   */
  keepPosition(videoId: number, position: number, duration: number): Promise<void> {
    if (!isResumable(position, duration)) return this.forget(videoId);
    const rest = this.positions().filter(([id]) => id !== videoId);
    const kept: KeptPosition = [videoId, Math.round(position * 10) / 10, Math.round(duration * 10) / 10];
    return this.write([...rest, kept].slice(-KEPT_POSITIONS_LIMIT));
  }

  /** The video starts from the beginning next time. */
  forget(videoId: number): Promise<void> {
    const all = this.positions();
    const rest = all.filter(([id]) => id !== videoId);
    return rest.length === all.length ? Promise.resolve() : this.write(rest);
  }

  /** The speed chosen last, 1 when none was (or the stored one is not offered). */
  rate(): number {
    let stored: number | undefined;
    try {
      stored = PrefsStore.getNumber(RATE_KEY);
    } catch {
      return 1;
    }
    return stored !== undefined && PLAYBACK_RATES.includes(stored) ? stored : 1;
  }

  keepRate(rate: number): Promise<void> {
    if (rate === this.rate()) return Promise.resolve();
    return PrefsStore.setNumber(RATE_KEY, rate);
  }

  private positions(): KeptPosition[] {
    const raw = PrefsStore.getText(POSITIONS_KEY);
    if (raw === this.parsedFrom) return this.parsed;
    let list: unknown;
    try {
      list = raw === undefined ? [] : JSON.parse(raw);
    } catch {
      list = [];
    }
    // A damaged list costs the kept places, never the page.
    this.parsed = Array.isArray(list) ? list.filter(isKept) : [];
    this.parsedFrom = raw;
    return this.parsed;
  }

  private write(list: KeptPosition[]): Promise<void> {
    const raw = JSON.stringify(list);
    this.parsed = list;
    this.parsedFrom = raw;
    return PrefsStore.setText(POSITIONS_KEY, raw);
  }
}

export const PlaybackMemory = new PlaybackMemoryImpl();
