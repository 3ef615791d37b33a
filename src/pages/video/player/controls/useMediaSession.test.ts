/*
 * Runs the browser version of the hook, imported by its .web path, against a fake navigator and
 * MediaMetadata put on globalThis. A test installs its fake session first and mounts second,
 * because the hook reads those globals when its effect runs. The mounted hook works on a real
 * ControlsController over a FakePlayerHandle, so a fired handler goes through the controller and
 * shows up in the player's recorded calls. Which player holds the session is a variable of the
 * hook's module, shared by the hooks mounted side by side in the last test.
 */
import { renderHook } from '@testing-library/react-native';

import type { CourseLabel } from '@/store/PlaybackMemory';
import { ControlsController } from './ControlsController';
import { FakePlayerHandle } from '@/testing/FakePlayerHandle';
import { PlaybackValue } from '../session/PlaybackValue';
import { useMediaSession } from './useMediaSession.web';

/** The browser's MediaMetadata: keeps what it was made with. */
class FakeMediaMetadata {
  readonly title: string;
  readonly artwork: readonly MediaImage[];
  constructor(init: MediaMetadataInit) {
    this.title = init.title ?? '';
    this.artwork = init.artwork ?? [];
  }
}

/** The browser's navigator.mediaSession; `refused` actions throw, as a browser that lacks them does. */
function fakeMediaSession(refused: string[] = []) {
  const handlers = new Map<string, () => void>();
  return {
    metadata: null as FakeMediaMetadata | null,
    handlers,
    setActionHandler(action: string, handler: (() => void) | null) {
      // Throws before the map is touched, for null as well, so giving back a refused action also
      // has to survive the error.
      if (refused.includes(action)) throw new TypeError(`"${action}" is not a valid enum value`);
      // Null hands an action back, so an empty map means that the page holds no handlers.
      if (handler === null) handlers.delete(action);
      else handlers.set(action, handler);
    },
  };
}

type FakeSession = ReturnType<typeof fakeMediaSession>;

/** The browser's globals: a navigator with this media session (none: a browser without one). */
function install(session: FakeSession | undefined): void {
  // Without a session the navigator is still an object, so the hook gets past its typeof check and
  // connect is what stops at the missing mediaSession.
  const navigator = session === undefined ? {} : { mediaSession: session };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  Object.defineProperty(globalThis, 'MediaMetadata', { configurable: true, value: FakeMediaMetadata });
}

/**
 * Read while the module loads, before a test replaces it. The whole descriptor is kept so that an
 * accessor would be put back as one.
 */
const jestNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (jestNavigator === undefined) delete (globalThis as { navigator?: unknown }).navigator;
  else Object.defineProperty(globalThis, 'navigator', jestNavigator);
  delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers();
});

const COURSE: CourseLabel = { title: '少儿编程入门', cover: 'http://127.0.0.1/covers/3.jpg' };
/**
 * At 10 of 65 s there is room for one step back and two on without reaching either end.
 */
const playing = PlaybackValue.initial.with({ position: 10, duration: 65, playing: true, bufferedEnd: 65 });

/**
 * `on` is a prop so that rerender can flip it; the controller and course stay the same objects, so
 * only the switch re-runs the effect.
 */
function mount(course: CourseLabel | undefined, on: boolean, value = playing) {
  const player = new FakePlayerHandle(value);
  const controls = new ControlsController(player);
  const hook = renderHook((props: { on: boolean }) => useMediaSession(controls, course, props.on), {
    initialProps: { on },
  });
  return { player, controls, hook };
}

/**
 * An action without a handler is silently skipped, so a lost handler shows as a missing player
 * call and not as an exception here.
 */
const fire = (session: FakeSession, action: string) => session.handlers.get(action)?.();
const ACTIONS = ['pause', 'play', 'seekbackward', 'seekforward'];

describe('the browser media controls with "后台播放"', () => {
  it('name the course and drive the player as its keys do; off or closed, they are given back', () => {
    const session = fakeMediaSession();
    install(session);
    const { player, controls, hook } = mount(COURSE, true);
    expect(session.metadata).toEqual({ title: COURSE.title, artwork: [{ src: COURSE.cover }] });
    expect([...session.handlers.keys()].sort()).toEqual(ACTIONS);

    // Play on a playing video and pause on a paused one change nothing.
    fire(session, 'play');
    fire(session, 'pause');
    // The first pause toggles the playing video; this one finds it paused and must not toggle it
    // back, so three presses leave one call.
    fire(session, 'pause');
    expect(player.calls).toEqual(['pause']);
    expect(controls.controlsHidden).toBe(false);
    expect(controls.announcement?.text).toBe('暂停');
    fire(session, 'play');
    fire(session, 'seekbackward');
    fire(session, 'seekforward');
    fire(session, 'seekforward');
    // From 10 s: back to 5, then on to 10 and 15, since a handler reads the position at the moment
    // it is fired.
    expect(player.calls).toEqual(['pause', 'play', 'seek 5', 'seek 10', 'seek 15']);
    // The error view has its own retry: play from outside leaves it.
    player.set({ error: 'network', playing: false });
    fire(session, 'play');
    // Still the pause, the play and the three seeks: a failed player drops the action before it
    // reaches runKey.
    expect(player.calls).toHaveLength(5);
    player.set({ error: undefined, playing: true });

    hook.rerender({ on: false });
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
    // The video is playing again by now, so connecting takes the session at once, without waiting
    // for a change in the player.
    hook.rerender({ on: true });
    expect(session.metadata?.title).toBe(COURSE.title);
    hook.unmount();
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
    controls.stop();
  });

  // Columns: case name, set-up, title expected right after mounting, and number of handlers held
  // then.
  it.each<[string, { course?: CourseLabel; on: boolean; paused?: boolean }, string | null, number]>([
    ['off: the page sets nothing', { course: COURSE, on: false }, null, 0],
    ['a paused video: nothing until it plays', { course: COURSE, on: true, paused: true }, null, 0],
    ['no cover: the title alone', { course: { title: COURSE.title, cover: '' }, on: true }, COURSE.title, 4],
    ['no title: no metadata, the handlers still', { course: undefined, on: true }, null, 4],
  ])('%s', (_case, { course, on, paused }, title, handlers) => {
    const session = fakeMediaSession();
    install(session);
    const { player } = mount(course, on, paused === true ? playing.with({ playing: false }) : playing);
    expect(session.metadata?.title ?? null).toBe(title);
    expect(session.metadata?.artwork ?? []).toEqual([]);
    expect(session.handlers.size).toBe(handlers);
    // Playing (again) takes them only with the switch on.
    player.set({ playing: true });
    // Only the paused row changes: its subscription takes the session once playing is true. The
    // off row never subscribed, and the other two already own it.
    expect(session.metadata?.title ?? null).toBe(paused === true ? COURSE.title : title);
  });

  it('leaves a browser without a media session alone, and one that refuses an action keeps the rest', () => {
    // This half has no expectations of its own; it passes if mounting, pausing, playing and
    // unmounting do not throw.
    install(undefined);
    const bare = mount(COURSE, true);
    bare.player.pause();
    bare.player.play();
    bare.hook.unmount();

    const session = fakeMediaSession(['seekbackward', 'seekforward']);
    install(session);
    const { player, controls, hook } = mount(COURSE, true);
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play']);
    fire(session, 'pause');
    expect(player.calls).toEqual(['pause']);
    hook.unmount();
    expect(session.handlers.size).toBe(0);
    controls.stop();
  });

  it('go to the page opened over another, and back to it when it plays again', () => {
    const session = fakeMediaSession();
    install(session);
    const under = mount(COURSE, true);
    // The page over it pauses it (as a page opened over the player does) and plays its own course.
    under.player.pause();
    // The lower page stays mounted and subscribed, but this one is playing with a token of its
    // own, so it takes over on mounting.
    const over = mount({ title: '少儿美术', cover: '' }, true);
    expect(session.metadata?.title).toBe('少儿美术');
    fire(session, 'pause');
    expect(over.player.calls).toEqual(['pause']);

    over.hook.unmount();
    // The owner clears the session when it goes; the lower page is paused and takes it back only
    // when its player next reports playing.
    expect(session.metadata).toBeNull();
    under.player.play();
    expect(session.metadata?.title).toBe(COURSE.title);
    fire(session, 'pause');
    // The first two calls are the test's own on the fake player; only the last came through the
    // media handler.
    expect(under.player.calls).toEqual(['pause', 'play', 'pause']);

    // Closing a page that has been overtaken leaves the newer one's controls.
    const third = mount({ title: '少儿音乐', cover: '' }, true);
    // Its cleanup finds another token as owner and returns before clearing anything.
    under.hook.unmount();
    expect(session.metadata?.title).toBe('少儿音乐');
    third.hook.unmount();
    for (const controls of [under.controls, over.controls, third.controls]) controls.stop();
  });
});
