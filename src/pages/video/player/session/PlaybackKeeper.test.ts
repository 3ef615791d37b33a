/*
 * Drives a PlaybackKeeper with a fake player and a fake clock, and checks what reaches the stored
 * preferences. Writes are seen in two ways: `written` collects the parsed lists passed to
 * PrefsStore.setText, and PlaybackMemory is asked what it would resume from. The spy still calls
 * the real setText, so both views come from the same write.
 */
import { PlaybackMemory, type CourseLabel } from '@/store/PlaybackMemory';
import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { FakePlayerHandle } from '@/testing/FakePlayerHandle';
import { PlaybackKeeper } from './PlaybackKeeper';
import { PlaybackValue } from './PlaybackValue';

const VIDEO = 7;
const playing = PlaybackValue.initial.with({ position: 20, duration: 130, playing: true });

/** Position lists handed to the store, in order. */
let written: unknown[];

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  await PrefsStore.init(memoryPrefs());
  written = [];
  // Bound before the spy goes in; looked up afterwards it would be the mock, calling itself
  // without end.
  const setText = PrefsStore.setText.bind(PrefsStore);
  jest.spyOn(PrefsStore, 'setText').mockImplementation((key, value) => {
    written.push(JSON.parse(value));
    return setText(key, value);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** `null`: a player shown without a video id. */
function setUp(value: PlaybackValue = playing, videoId: number | null = VIDEO, course?: CourseLabel) {
  const player = new FakePlayerHandle(value);
  // Null is turned into undefined only here, because passing undefined to setUp would pick the
  // default VIDEO.
  const keeper = new PlaybackKeeper(player, videoId ?? undefined, course);
  keeper.start();
  return { player, keeper };
}

/** Plays on for `seconds`, reporting the position every 250 ms as the player does. */
function playFor(player: FakePlayerHandle, seconds: number) {
  for (let i = 0; i < seconds * 4; i++) {
    // The clock moves before the position is reported, so the keeper sees the report at its proper
    // time. Steps of 0.25 add up exactly, which lets the tests compare whole seconds.
    jest.advanceTimersByTime(250);
    player.set({ position: player.value.position + 0.25 });
  }
}

describe('PlaybackKeeper', () => {
  it('while playing writes the place at most every 5 s, and once more when it stops', () => {
    const { player, keeper } = setUp();
    playFor(player, 4.75);
    expect(written).toEqual([]);
    playFor(player, 0.25);
    playFor(player, 7);
    // Starting at 20 s, nothing is written up to 24.75; the next report writes 25, and of the
    // following 7 s only the one at 30 is written.
    expect(written).toEqual([[[VIDEO, 25, 130]], [[VIDEO, 30, 130]]]);

    playFor(player, 1);
    keeper.stop();
    expect(PlaybackMemory.resumePosition(VIDEO)).toBe(33);
    playFor(player, 10);
    // The third write is the 33 made by stop; the 10 s played afterwards add none.
    expect(written).toHaveLength(3);
  });

  it("keeps the course's title and cover beside each place", () => {
    const { keeper } = setUp(playing.with({ playing: false }), VIDEO, {
      title: '书法：第1课',
      cover: 'c.png',
    });
    keeper.flush();
    expect(written).toEqual([[[VIDEO, 20, 130, '书法：第1课', 'c.png']]]);
  });

  it('a paused video writes nothing until flushed (the app going to the background), and then once', () => {
    const { player, keeper } = setUp(playing.with({ playing: false }));
    jest.advanceTimersByTime(20_000);
    player.set({ position: 70 });
    expect(written).toEqual([]);
    keeper.flush();
    keeper.flush();
    // The second flush finds the same place and adds no write.
    expect(written).toEqual([[[VIDEO, 70, 130]]]);
  });

  it('the end forgets the place at once', async () => {
    await PlaybackMemory.keepPosition(VIDEO, 90, 130);
    const { player, keeper } = setUp(playing.with({ position: 128 }));
    player.set({ position: 130, playing: false });
    expect(PlaybackMemory.resumePosition(VIDEO)).toBeUndefined();
    keeper.stop();
    expect(written.at(-1)).toEqual([]);
  });

  it.each([
    ['not loaded yet', PlaybackValue.initial],
    ['failed to load', playing.with({ error: 'offline', playing: false })],
    ['a live stream', playing.with({ isLive: true })],
  ])('leaves the kept place alone for a video %s', async (_case, value) => {
    await PlaybackMemory.keepPosition(VIDEO, 90, 130);
    // Drops the write made by keepPosition just above, so that only the keeper's own would show.
    written = [];
    const { player, keeper } = setUp(value);
    // Longer than the 5 s between writes, so a keeper that did not skip this video would have
    // written by now.
    playFor(player, 6);
    keeper.stop();
    expect(written).toEqual([]);
    expect(PlaybackMemory.resumePosition(VIDEO)).toBe(90);
  });

  it('keeps each new speed, also for a player without a video id, which keeps no places', () => {
    const { player, keeper } = setUp(playing, null);
    player.setRate(1.25);
    expect(PlaybackMemory.rate()).toBe(1.25);
    playFor(player, 6);
    keeper.stop();
    expect(written).toEqual([]);
  });
});
