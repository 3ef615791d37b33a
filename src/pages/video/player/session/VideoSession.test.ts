/*
 * Runs a real `VideoSession` on a scripted player and checks both the values it publishes and the
 * calls it makes back. A test sets the fake's fields and emits events, the session's listeners
 * turn these into a new value, and the fake logs play, pause and reload in order. The session also
 * reads the player's fields while handling an event, so a field has to be set before the event
 * that announces it. Timers are faked and moved by hand, while reload promises are awaited.
 */
import { EventEmitter } from 'expo';
import type { VideoPlayerEvents, VideoPlayerStatus, VideoSource, VideoTrack } from 'expo-video';

import { VideoSession } from './VideoSession';

const URL = 'http://127.0.0.1/media/sample.mp4';

/** Stands in for expo-video's player: the test sets its fields and emits its events. */
class FakeVideoPlayer extends EventEmitter<VideoPlayerEvents> {
  /**
   * `play` and `pause` below leave this flag alone. The test reports the change through
   * `setPlaying`, which makes room for the gap between asking for a pause and hearing of it.
   */
  playing = false;
  status: VideoPlayerStatus = 'idle';
  /**
   * The session takes 0 as an unknown duration, so a fresh session counts as not initialised.
   */
  duration = 0;
  currentTime = 0;
  bufferedPosition = -1;
  isLive = false;
  videoTrack: VideoTrack | null = null;
  playbackRate = 1;
  preservesPitch = false;
  /**
   * Assigning the position or the speed leaves no entry here; tests read those fields directly.
   */
  readonly calls: string[] = [];
  /** Where the video was each time it was told to play. */
  readonly playedFrom: number[] = [];

  play(): void {
    this.calls.push('play');
    // Taken at the moment of the call, so a test can tell a seek made before playing from one made
    // after it.
    this.playedFrom.push(this.currentTime);
  }

  pause(): void {
    this.calls.push('pause');
  }

  /** How the next reload ends; tests settle it with `await` on `reloaded`. */
  reloadFails: Error | undefined;
  /**
   * Holds the same promise the session got. The session attached its handlers first, so they have
   * run by the time a test's `await` goes on.
   */
  reloaded: Promise<void> = Promise.resolve();

  replaceAsync(source: VideoSource): Promise<void> {
    this.calls.push(`replaceAsync ${String(source)}`);
    const failure = this.reloadFails;
    this.reloaded = failure === undefined ? Promise.resolve() : Promise.reject(failure);
    return this.reloaded;
  }

  setStatus(status: VideoPlayerStatus, message?: string): void {
    // Set before the event, because the session looks at the status again when a later playing
    // change arrives.
    this.status = status;
    this.emit('statusChange', { status, error: message === undefined ? undefined : { message } });
  }

  setPlaying(isPlaying: boolean): void {
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying });
  }

  tick(currentTime: number, bufferedPosition = 6): void {
    this.currentTime = currentTime;
    this.emit('timeUpdate', {
      currentTime,
      bufferedPosition,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
  }

  /** Loaded and playing, as a native player reports it. */
  loadAndPlay(duration = 6): void {
    // The field is needed besides the event: the session reads it again at readiness and on each
    // time update.
    this.duration = duration;
    this.emit('sourceLoad', {
      videoSource: URL,
      duration,
      availableVideoTracks: [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    // Already playing when readiness is reported, so the session does not call `play` itself and
    // `calls` stays empty for the tests that compare it.
    this.playing = true;
    this.setStatus('readyToPlay');
    this.setPlaying(true);
  }
}

/**
 * `newElementPerView` stands for the web's behaviour and `startAt` for a kept place. The player is
 * still idle at `start`, so readiness comes later, through an event.
 */
function setUp(newElementPerView = false, startAt?: number) {
  const player = new FakeVideoPlayer();
  const session = new VideoSession(player, URL, newElementPerView, startAt);
  session.start();
  return { player, session };
}

// A retry sets a 3 s check; with fake timers it fires when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoSession values', () => {
  it('starts out loading, then follows the loaded video to its end', () => {
    const { player, session } = setUp();
    expect(session.value.isLoading).toBe(true);
    expect(session.value.initialised).toBe(false);

    player.loadAndPlay(6);
    player.tick(2.5);
    expect(session.value).toMatchObject({ duration: 6, position: 2.5, playing: true, bufferedEnd: 6 });
    expect(session.value.isLoading).toBe(false);

    player.setPlaying(false);
    player.emit('playToEnd');
    // The clock of some players stops a little short of the duration.
    player.tick(5.97);
    // After the end event the session reports the duration, 6, in place of the 5.97 from the
    // clock; 5.97 itself would not count as finished.
    expect(session.value.isFinished).toBe(true);
    expect(session.value.playing).toBe(false);
  });

  it('stays playing through a stall, so a short buffer shows the spinner', () => {
    const { player, session } = setUp();
    player.loadAndPlay(60);
    // The status has to turn to loading first: a stop reported in any status but loading is taken
    // as a real pause. The tick then leaves 12 - 10 = 2 s buffered, under the 20 s limit.
    player.setStatus('loading');
    player.setPlaying(false);
    player.tick(10, 12);
    expect(session.value.playing).toBe(true);
    expect(session.value.isLoading).toBe(true);
    player.setStatus('readyToPlay');
    player.setPlaying(true);
    expect(session.value.isLoading).toBe(false);
  });

  it('plays on the first readiness when the player did not start by itself, and only once', () => {
    const { player } = setUp();
    player.duration = 6;
    player.setStatus('readyToPlay');
    expect(player.calls).toEqual(['play']);
    // The fake's `playing` is still false here, so it is the session's own memory of having
    // started that prevents a second `play`.
    player.setStatus('loading');
    player.setStatus('readyToPlay');
    expect(player.calls).toEqual(['play']);
  });

  it('a user pause is kept: the player reporting it stopped makes the value paused', () => {
    const { player, session } = setUp();
    player.loadAndPlay();
    session.pause();
    player.setPlaying(false);
    expect(session.value.playing).toBe(false);
    expect(player.calls).toEqual(['pause']);
  });

  it('stop removes every listener', () => {
    const { player, session } = setUp();
    session.stop();
    expect(player.listenerCount('timeUpdate') + player.listenerCount('statusChange')).toBe(0);
  });
});

describe('VideoSession errors and retry', () => {
  it('an error shows; retry reloads the same address without holding the thread, then plays', async () => {
    const { player, session } = setUp();
    player.setStatus('error', 'no such file');
    expect(session.value.error).toBe('no such file');

    session.retry();
    expect(player.calls).toEqual([`replaceAsync ${URL}`]);
    expect(session.value.error).toBeUndefined();
    expect(session.value.isLoading).toBe(true);
    await player.reloaded;
    expect(player.calls).toEqual([`replaceAsync ${URL}`, 'play']);

    player.loadAndPlay();
    // The check set by `retry` does fire within these 10 s, but finds the player ready and leaves
    // the value alone.
    jest.advanceTimersByTime(10_000);
    expect(session.value.error).toBeUndefined();
  });

  it.each([
    ['a player that reports nothing new stays in error', 'error' as const, true],
    ['a player that moved on to loading', 'loading' as const, false],
  ])('a retry that fails quietly: %s → error %p', (_name, status, errorAgain) => {
    const { player, session } = setUp();
    player.setStatus('error', 'no such file');
    session.retry();
    // Changes the field without an event, as a player that says nothing would. The check at 3000
    // ms has just this field to go by, hence the step to 2999 and then 1 more.
    player.status = status;
    jest.advanceTimersByTime(2999);
    expect(session.value.error).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(session.value.error !== undefined).toBe(errorAgain);
  });

  it('a reload the player refuses shows the error again; one that ends after the view closed plays nothing', async () => {
    const refused = setUp();
    refused.player.setStatus('error', 'no such file');
    refused.player.reloadFails = new Error('no network');
    refused.session.retry();
    await refused.player.reloaded.catch(() => undefined);
    expect(refused.session.value.error).toContain('no network');
    expect(refused.player.calls).not.toContain('play');

    const closed = setUp();
    closed.player.setStatus('error', 'no such file');
    closed.session.retry();
    // `stop` raises the generation, so the reload that succeeds afterwards belongs to an old one
    // and does not call `play`.
    closed.session.stop();
    await closed.player.reloaded;
    expect(closed.player.calls).toEqual([`replaceAsync ${URL}`]);
  });
});

describe('VideoSession full screen', () => {
  it('switches at once where the view keeps its video', () => {
    const { player, session } = setUp(false);
    player.loadAndPlay();
    session.toggleFullScreen();
    expect(session.fullScreen).toBe(true);
    expect(player.calls).toEqual([]);
  });

  it('on the web, waits for the old element to pause and hands position and playing to the new one', () => {
    const { player, session } = setUp(true);
    player.loadAndPlay();
    player.tick(3.2);
    // The element is still playing, so the session just asks it to pause; the switch follows when
    // the pause is reported.
    session.toggleFullScreen();
    expect(session.fullScreen).toBe(false);
    expect(player.calls).toEqual(['pause']);

    player.setPlaying(false);
    expect(session.fullScreen).toBe(true);
    // That pause belongs to the switch, not the user, so the value goes on as playing.
    expect(session.value.playing).toBe(true);

    // Imitates a new element starting from nothing; the 3.2 was read from the player when the
    // pause was reported.
    player.currentTime = 0;
    session.viewMounted();
    expect(player.currentTime).toBe(3.2);
    expect(player.calls).toEqual(['pause', 'play']);
    // A later mount (the same view redrawn) hands over nothing.
    session.viewMounted();
    expect(player.calls).toEqual(['pause', 'play']);
  });

  it('on the web, a pause the element has not reported yet waits for it and leaves the new element paused', () => {
    const { player, session } = setUp(true);
    player.loadAndPlay();
    player.tick(5);
    session.pause();
    // The element still says it plays.
    session.toggleFullScreen();
    expect(session.fullScreen).toBe(false);
    // Playing was no longer wanted when the switch was asked for, so the hand-over carries the
    // position 5 without playing.
    player.setPlaying(false);
    expect(session.fullScreen).toBe(true);
    expect(session.value.playing).toBe(false);
    player.currentTime = 0;
    session.viewMounted();
    expect(player.currentTime).toBe(5);
    expect(player.calls).not.toContain('play');
  });

  it('on the web, a paused video switches at once and stays paused at its place', () => {
    const { player, session } = setUp(true);
    player.loadAndPlay();
    session.pause();
    player.setPlaying(false);
    player.tick(4);
    // The pause has been reported by now, so there is nothing to wait for, and the single logged
    // pause is the user's.
    session.toggleFullScreen();
    expect(session.fullScreen).toBe(true);
    player.currentTime = 0;
    session.viewMounted();
    expect(player.currentTime).toBe(4);
    expect(player.calls).toEqual(['pause']);
  });
});

describe('VideoSession kept place and speed', () => {
  it('starts at the kept place at the first readiness, before it plays, and only then', () => {
    const { player, session } = setUp(true, 65);
    expect(session.resumedAt).toBeUndefined();
    player.duration = 130;
    player.setStatus('readyToPlay');
    // The 65 shows that the seek came before `play`; the other order would have logged 0.
    expect(player.playedFrom).toEqual([65]);
    expect(session.resumedAt).toBe(65);
    expect(session.value.position).toBe(65);

    player.tick(80);
    player.setStatus('loading');
    // The kept place was used up at the first readiness, so a second one does not jump back from
    // 80 to 65.
    player.setStatus('readyToPlay');
    expect(player.currentTime).toBe(80);
  });

  it.each([
    ['the video turned out too short for it', 70, false],
    ['the video is a live stream', 130, true],
  ])('leaves the kept place alone when %s', (_case, duration, isLive) => {
    // The live case has the same 130 s as the video that does resume, so being live alone makes
    // the difference.
    const { player, session } = setUp(false, 65);
    player.isLive = isLive;
    player.loadAndPlay(duration);
    expect(player.currentTime).toBe(0);
    expect(session.resumedAt).toBeUndefined();
  });

  it('a load that fails first keeps the place for the retry', () => {
    const { player, session } = setUp(false, 65);
    player.setStatus('error', 'offline');
    session.retry();
    // The kept place is consumed at readiness, not on an error, so it is still there for this
    // load.
    player.loadAndPlay(130);
    expect(player.currentTime).toBe(65);
    expect(session.resumedAt).toBe(65);
  });

  it('a speed applies at once with the pitch kept, and again after a reload that dropped it', () => {
    const { player, session } = setUp();
    const heard = jest.fn();
    session.subscribe(heard);
    session.setRate(1.5);
    expect([player.playbackRate, player.preservesPitch, session.rate]).toEqual([1.5, true, 1.5]);
    expect(heard).toHaveBeenCalled();

    player.setStatus('error', 'offline');
    session.retry();
    // The web element's load() goes back to its default speed.
    player.playbackRate = 1;
    // At readiness the session finds the player at 1 while its own rate is 1.5, and sets the
    // player back to 1.5.
    player.loadAndPlay(130);
    expect(player.playbackRate).toBe(1.5);
  });
});
