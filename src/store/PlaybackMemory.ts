import { PrefsStore } from './PrefsStore';

/** Videos whose place is kept; the one watched longest ago goes first. */
export const KEPT_POSITIONS_LIMIT = 200;
/** A place this close to the start or the end is not worth resuming: the video starts over. */
export const RESUME_MARGIN_SECONDS = 10;
/** The speeds offered, slowest first. */
export const PLAYBACK_RATES: readonly number[] = [0.75, 1, 1.25, 1.5, 2];

const POSITIONS_KEY = 'playback_positions';
const RATE_KEY = 'playback_rate';

/** What the mine tab shows of a course with a kept place; `cover` is "" when the course has none. */
export interface CourseLabel {
  readonly title: string;
  readonly cover: string;
}

/** A kept place with the course it belongs to, as the mine tab lists them. */
export interface KeptCourse extends CourseLabel {
  readonly videoId: number;
  readonly position: number;
  readonly duration: number;
}

/**
 * One kept place: video id, seconds from the start, the video's length in seconds, then the course's
 * title and cover when the player knew them. Places kept by earlier versions have only the three
 * numbers; they still resume, but have nothing to show on the mine tab.
 */
type KeptPosition =
  | readonly [id: number, position: number, duration: number]
  | readonly [id: number, position: number, duration: number, title: string, cover: string];

/** Whether a video left at `position` of `duration` seconds picks up there next time. */
export function isResumable(position: number, duration: number): boolean {
  return position >= RESUME_MARGIN_SECONDS && position <= duration - RESUME_MARGIN_SECONDS;
}

function isKept(entry: unknown): entry is KeptPosition {
  if (!Array.isArray(entry) || (entry.length !== 3 && entry.length !== 5)) return false;
  const [id, position, duration, title, cover] = entry as unknown[];
  const numbers = [id, position, duration].every((n) => typeof n === 'number' && Number.isFinite(n));
  return numbers && (entry.length === 3 || (typeof title === 'string' && typeof cover === 'string'));
}

function labelOf(entry: KeptPosition | undefined): CourseLabel | undefined {
  if (entry?.length !== 5 || entry[3] === '') return undefined;
  return { title: entry[3], cover: entry[4] };
}

/**
 * Where each video was left (with its course's title and cover), and the speed chosen for all of
 * them, kept in the preference store (so logout's `clear` forgets them with the rest). Positions are
 * one JSON list, oldest first.
 */
class PlaybackMemoryImpl {
  private parsedFrom: string | undefined;
  private parsed: KeptPosition[] = [];
  private readonly listeners = new Set<() => void>();

  constructor() {
    // A token change comes with logout's `clear`, which empties the places without a write here.
    PrefsStore.onTokenChange(() => this.changed());
  }

  /**
   * Hears the kept places change: each write, and each token change (logout forgets them). Returns
   * the function that stops listening.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The courses with a place worth resuming and a known title, watched most recently first. */
  recentCourses(limit: number): KeptCourse[] {
    const courses: KeptCourse[] = [];
    const all = this.positions();
    for (let i = all.length - 1; i >= 0 && courses.length < limit; i--) {
      const entry = all[i];
      const label = labelOf(entry);
      if (entry === undefined || label === undefined) continue;
      const [videoId, position, duration] = entry;
      if (isResumable(position, duration)) courses.push({ videoId, position, duration, ...label });
    }
    return courses;
  }

  /** Where the video starts when opened again, or absent to start from the beginning. */
  resumePosition(videoId: number): number | undefined {
    const kept = this.positions().find(([id]) => id === videoId);
    if (kept === undefined) return undefined;
    const [, position, duration] = kept;
    return isResumable(position, duration) ? position : undefined;
  }

  /**
   * Keeps where the video is now as its most recent entry, with the course's title and cover (without
   * them, those kept before for the video stay). A place not worth resuming (the first or last
   * seconds, the end) forgets the video instead, so an earlier place does not come back.
   */
  keepPosition(videoId: number, position: number, duration: number, label?: CourseLabel): Promise<void> {
    if (!isResumable(position, duration)) return this.forget(videoId);
    const all = this.positions();
    const rest = all.filter(([id]) => id !== videoId);
    const named =
      label !== undefined && label.title !== '' ? label : labelOf(all.find(([id]) => id === videoId));
    const place = [videoId, Math.round(position * 10) / 10, Math.round(duration * 10) / 10] as const;
    const kept: KeptPosition = named === undefined ? place : [...place, named.title, named.cover];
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
    const written = PrefsStore.setText(POSITIONS_KEY, raw);
    this.changed();
    return written;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const PlaybackMemory = new PlaybackMemoryImpl();
