/*
 * Checks the key handling as pure functions: a key press and a player state go in, and an action,
 * or the words for a screen reader, come out. The tables vary one base state, a video playing at
 * 60 of 130 s, so a row shows just what matters to it. Two outcomes that look alike are kept
 * apart: undefined leaves the key to the browser, while an action of type none claims it and does
 * nothing. The announcement tests feed the action from playerKeyAction into keyAnnouncement, so
 * the two are checked together.
 */
import { keyAnnouncement, playerKeyAction, type KeyPress, type PlayerKeyState } from './playerKeys';

/** Playing at 1:00 of a 2:10 video, normal speed, inline, the speed list closed. */
const playing: PlayerKeyState = {
  playing: true,
  position: 60,
  duration: 130,
  isLive: false,
  failed: false,
  fullScreen: false,
  rateListOpen: false,
  rate: 1,
};
/**
 * ↑ and ↓ count only while the list is open, and `rate` is where their step starts.
 */
const listOpen = (rate: number): PlayerKeyState => ({ ...playing, rateListOpen: true, rate });

describe('playerKeyAction', () => {
  // Seeks are clamped to the video: from 127 s, 132 becomes 130, and from 2 s, -3 becomes 0. At
  // the very end → still gives a seek to 130, so the key stays the player's. Speeds stop at the
  // ends of the list in the same way, 0.75 and 2. A speed off the list, such as 1.1, steps from
  // normal speed, so ↓ gives 1.25.
  it.each<[string, KeyPress, PlayerKeyState, ReturnType<typeof playerKeyAction>]>([
    ['Space', { key: ' ' }, playing, { type: 'playPause' }],
    ['k', { key: 'k' }, playing, { type: 'playPause' }],
    ['K with Caps Lock', { key: 'K' }, { ...playing, playing: false }, { type: 'playPause' }],
    ['f', { key: 'f' }, playing, { type: 'fullScreen' }],
    ['F in full screen (leaves it)', { key: 'F' }, { ...playing, fullScreen: true }, { type: 'fullScreen' }],
    ['→', { key: 'ArrowRight' }, playing, { type: 'seek', to: 65, direction: 1 }],
    ['←', { key: 'ArrowLeft' }, playing, { type: 'seek', to: 55, direction: -1 }],
    [
      '→ 3 s before the end',
      { key: 'ArrowRight' },
      { ...playing, position: 127 },
      { type: 'seek', to: 130, direction: 1 },
    ],
    [
      '→ at the end',
      { key: 'ArrowRight' },
      { ...playing, position: 130 },
      { type: 'seek', to: 130, direction: 1 },
    ],
    ['← 2 s in', { key: 'ArrowLeft' }, { ...playing, position: 2 }, { type: 'seek', to: 0, direction: -1 }],
    ['↑ with the list open', { key: 'ArrowUp' }, listOpen(1), { type: 'rate', rate: 0.75 }],
    ['↓ with the list open', { key: 'ArrowDown' }, listOpen(1.25), { type: 'rate', rate: 1.5 }],
    ['↑ on the slowest', { key: 'ArrowUp' }, listOpen(0.75), { type: 'rate', rate: 0.75 }],
    ['↓ on the fastest', { key: 'ArrowDown' }, listOpen(2), { type: 'rate', rate: 2 }],
    ['↓ from a speed off the list', { key: 'ArrowDown' }, listOpen(1.1), { type: 'rate', rate: 1.25 }],
    ['K with the list open', { key: 'k' }, listOpen(1), { type: 'playPause' }],
    ['F with the list open', { key: 'f' }, listOpen(1), { type: 'fullScreen' }],
    [
      'a held → keeps seeking',
      { key: 'ArrowRight', repeat: true },
      playing,
      { type: 'seek', to: 65, direction: 1 },
    ],
    // Ours, so the page does not scroll, but one press is one toggle.
    ['a held Space', { key: ' ', repeat: true }, playing, { type: 'none' }],
    ['a held F', { key: 'f', repeat: true }, playing, { type: 'none' }],
  ])('%s', (_name, press, state, action) => {
    expect(playerKeyAction(press, state)).toEqual(action);
  });

  // Modifiers, text fields and the error view are ruled out before the key is looked at. The open
  // list then keeps ←, → and Space for itself, and a seek needs a known length and a video that is
  // not live.
  it.each<[string, KeyPress, PlayerKeyState]>([
    ['Ctrl+K', { key: 'k', ctrlKey: true }, playing],
    ['Alt+←', { key: 'ArrowLeft', altKey: true }, playing],
    ['Meta+F', { key: 'f', metaKey: true }, playing],
    ['Shift+Space', { key: ' ', shiftKey: true }, playing],
    ['Space in a text field', { key: ' ', inTextField: true }, playing],
    ['k in a text field', { key: 'k', inTextField: true }, playing],
    ['↑ with the list closed', { key: 'ArrowUp' }, playing],
    ['↓ with the list closed', { key: 'ArrowDown' }, playing],
    // The speeds answer these themselves: Space chooses one, Escape closes the list.
    ['Space with the list open', { key: ' ' }, listOpen(1)],
    ['→ with the list open', { key: 'ArrowRight' }, listOpen(1)],
    ['Escape with the list open', { key: 'Escape' }, listOpen(1)],
    // The full-screen view's own Escape is the one that leaves it.
    ['Escape in full screen', { key: 'Escape' }, { ...playing, fullScreen: true }],
    ['Enter', { key: 'Enter' }, playing],
    ['Tab', { key: 'Tab' }, playing],
    ['→ before the length is known', { key: 'ArrowRight' }, { ...playing, duration: undefined }],
    ['← on a live stream', { key: 'ArrowLeft' }, { ...playing, isLive: true }],
    ['Space on the error view', { key: ' ' }, { ...playing, failed: true }],
  ])('%s is left to the browser', (_name, press, state) => {
    // A result of type none would fail here, as it would take the key from the browser.
    expect(playerKeyAction(press, state)).toBeUndefined();
  });
});

describe('keyAnnouncement', () => {
  // The wording depends on where the seek lands. Forward from 127 s reaches 130, the length, so
  // the end is named. Back from 5 s also lands on 0 but is a full 5 s move and is read as one;
  // from 2 s it was cut short, so the start is named.
  it.each<[string, KeyPress, PlayerKeyState, string | undefined]>([
    ['pause', { key: ' ' }, playing, '暂停'],
    ['play', { key: 'k' }, { ...playing, playing: false }, '播放'],
    ['replay at the end', { key: ' ' }, { ...playing, playing: false, position: 130 }, '重播'],
    ['forward', { key: 'ArrowRight' }, playing, '快进 5 秒 到 01:05'],
    ['back', { key: 'ArrowLeft' }, playing, '快退 5 秒 到 00:55'],
    ['back from 0:05 exactly', { key: 'ArrowLeft' }, { ...playing, position: 5 }, '快退 5 秒 到 00:00'],
    ['forward into the end', { key: 'ArrowRight' }, { ...playing, position: 127 }, '已到结尾 02:10'],
    ['back into the start', { key: 'ArrowLeft' }, { ...playing, position: 2 }, '已到开头 00:00'],
    ['a speed', { key: 'ArrowDown' }, listOpen(1), '倍速 1.25x'],
    ['the slowest again', { key: 'ArrowUp' }, listOpen(0.75), '倍速 0.75x'],
    // Full screen is said by the switch itself, whatever made it.
    ['full screen', { key: 'f' }, playing, undefined],
  ])('%s', (_name, press, state, text) => {
    const action = playerKeyAction(press, state);
    // Narrows the type, and keeps a key that is not the player's from passing as the full-screen
    // row, where undefined means that nothing is said.
    if (action === undefined) throw new Error('the key should be the player’s');
    // Takes the state from before the key: a video that was playing is announced as paused.
    expect(keyAnnouncement(action, state)).toBe(text);
  });
});
