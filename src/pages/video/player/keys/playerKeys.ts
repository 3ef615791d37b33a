import { PLAYBACK_RATES } from '@/store/PlaybackMemory';
import { formatDuration } from '../../formatDuration';
import { rateText } from '../session/rateText';

/** How far ← and → move the video, in seconds. */
export const KEY_SEEK_SECONDS = 5;

/** A key as the browser reports it on keydown. */
export interface KeyPress {
  /** `KeyboardEvent.key`: " ", "k", "ArrowLeft", "Escape", … */
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  /** Held down: the browser's own repeats. */
  readonly repeat?: boolean;
  /** Typed into a text field, which keeps its keys. */
  readonly inTextField?: boolean;
}

/** What the player is when the key comes. */
export interface PlayerKeyState {
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly isLive: boolean;
  /** The error view stands in place of the controls. */
  readonly failed: boolean;
  readonly fullScreen: boolean;
  readonly rateListOpen: boolean;
  readonly rate: number;
}

export type PlayerKeyAction =
  | { readonly type: 'playPause' }
  | { readonly type: 'seek'; readonly to: number; readonly direction: 1 | -1 }
  | { readonly type: 'rate'; readonly rate: number }
  | { readonly type: 'fullScreen' }
  /** The key is the player's, but has nothing to do now (a held Space must not toggle on and on). */
  | { readonly type: 'none' };

/**
 * The player's keys: Space or K plays and pauses, ← / → move 5 s (not past the start or the end),
 * ↑ / ↓ move through the open speed list, F enters or leaves full screen. Undefined leaves the key to
 * the browser. Escape is not here: the speed list and the full-screen view answer it themselves, and
 * so do Enter and Space on the list's speeds.
 */
export function playerKeyAction(press: KeyPress, state: PlayerKeyState): PlayerKeyAction | undefined {
  if (press.ctrlKey || press.altKey || press.metaKey || press.shiftKey) return undefined;
  if (press.inTextField || state.failed) return undefined;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (state.rateListOpen) {
    if (key === 'ArrowUp' || key === 'ArrowDown') {
      return { type: 'rate', rate: neighbourRate(state.rate, key === 'ArrowUp' ? -1 : 1) };
    }
    // The list has the arrows and Space; K and F still reach the video.
    if (key === 'ArrowLeft' || key === 'ArrowRight' || key === ' ') return undefined;
  }
  switch (key) {
    case ' ':
    case 'k':
      return press.repeat ? { type: 'none' } : { type: 'playPause' };
    case 'f':
      return press.repeat ? { type: 'none' } : { type: 'fullScreen' };
    case 'ArrowLeft':
    case 'ArrowRight':
      return seekAction(state, key === 'ArrowRight' ? 1 : -1);
    default:
      return undefined;
  }
}

/** 5 s on or back, not past the start or the end; none before the length is known or in a live stream. */
export function seekAction(state: PlayerKeyState, direction: 1 | -1): PlayerKeyAction | undefined {
  const { duration, position } = state;
  if (duration === undefined || state.isLive) return undefined;
  const to = Math.min(duration, Math.max(0, position + direction * KEY_SEEK_SECONDS));
  return { type: 'seek', to, direction };
}

/** The next speed up or down the list as it is shown (slowest on top); it stops at either end. */
function neighbourRate(rate: number, step: 1 | -1): number {
  const at = PLAYBACK_RATES.indexOf(rate);
  // A speed not on the list (never stored so) starts from normal.
  const from = at < 0 ? PLAYBACK_RATES.indexOf(1) : at;
  const next = Math.min(PLAYBACK_RATES.length - 1, Math.max(0, from + step));
  return PLAYBACK_RATES[next] ?? rate;
}

/** What a screen reader hears after the key, from the state the key found. */
export function keyAnnouncement(action: PlayerKeyAction, before: PlayerKeyState): string | undefined {
  switch (action.type) {
    case 'playPause': {
      if (before.playing) return '暂停';
      const atEnd = before.duration !== undefined && before.position >= before.duration;
      return atEnd ? '重播' : '播放';
    }
    case 'seek': {
      const to = formatDuration(action.to);
      if (action.direction > 0) {
        return action.to === before.duration ? `已到结尾 ${to}` : `快进 ${KEY_SEEK_SECONDS} 秒 到 ${to}`;
      }
      return action.to === 0 && before.position < KEY_SEEK_SECONDS
        ? `已到开头 ${to}`
        : `快退 ${KEY_SEEK_SECONDS} 秒 到 ${to}`;
    }
    case 'rate':
      return `倍速 ${rateText(action.rate)}x`;
    // Full screen says so itself, whatever switched it.
    case 'fullScreen':
    case 'none':
      return undefined;
  }
}
