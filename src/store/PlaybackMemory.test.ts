import { memoryPrefs } from '../testing/memoryPrefs';
import { KEPT_POSITIONS_LIMIT, PlaybackMemory } from './PlaybackMemory';
import { PrefsStore } from './PrefsStore';

let backends: ReturnType<typeof memoryPrefs>;

beforeEach(async () => {
  backends = memoryPrefs();
  await PrefsStore.init(backends);
});

/** Another launch of the app on the same storage. */
const restart = () => PrefsStore.init(backends);

describe('PlaybackMemory positions', () => {
  it.each([
    ['in the middle', 65, 130, 65],
    ['at 10 s', 10, 130, 10],
    ['below 10 s', 9.9, 130, undefined],
    ['10 s before the end', 120, 130, 120],
    ['within 10 s of the end', 120.5, 130, undefined],
    ['at the end (finished)', 130, 130, undefined],
    ['a video shorter than 20 s', 10, 15, undefined],
  ])('a video left %s', async (_case, position, duration, resumes) => {
    await PlaybackMemory.keepPosition(7, position, duration);
    await restart();
    expect(PlaybackMemory.resumePosition(7)).toBe(resumes);
    expect(PlaybackMemory.resumePosition(8)).toBeUndefined();
  });

  it('a place not worth resuming forgets the earlier one', async () => {
    await PlaybackMemory.keepPosition(7, 65, 130);
    await PlaybackMemory.keepPosition(7, 3, 130);
    expect(PlaybackMemory.resumePosition(7)).toBeUndefined();
    await PlaybackMemory.keepPosition(7, 65, 130);
    await PlaybackMemory.forget(7);
    await restart();
    expect(PlaybackMemory.resumePosition(7)).toBeUndefined();
    expect(JSON.parse(backends.flagData.get('playback_positions') ?? 'null')).toEqual([]);
  });

  it('keeps the 200 most recent videos: the 201st pushes out the one watched longest ago', async () => {
    for (let id = 1; id <= KEPT_POSITIONS_LIMIT; id++) void PlaybackMemory.keepPosition(id, 30, 130);
    // Watching video 1 again makes video 2 the oldest.
    await PlaybackMemory.keepPosition(1, 40, 130);
    await PlaybackMemory.keepPosition(KEPT_POSITIONS_LIMIT + 1, 50, 130);
    await restart();
    expect(PlaybackMemory.resumePosition(2)).toBeUndefined();
    expect(PlaybackMemory.resumePosition(1)).toBe(40);
    expect(PlaybackMemory.resumePosition(3)).toBe(30);
    expect(PlaybackMemory.resumePosition(KEPT_POSITIONS_LIMIT + 1)).toBe(50);
    expect(JSON.parse(backends.flagData.get('playback_positions') ?? '')).toHaveLength(KEPT_POSITIONS_LIMIT);
  });

  it.each(['not json', '{"7":65}', '[[7,"65",130],[8,65,130,1],null,[9,40,130]]'])(
    'reads a damaged list %j as what is still readable in it',
    async (raw) => {
      backends.flagData.set('playback_positions', raw);
      await restart();
      expect(PlaybackMemory.resumePosition(7)).toBeUndefined();
      await PlaybackMemory.keepPosition(5, 20, 130);
      expect(PlaybackMemory.resumePosition(5)).toBe(20);
    },
  );
});

describe('PlaybackMemory speed', () => {
  it('is 1 until chosen, then the chosen one across launches', async () => {
    expect(PlaybackMemory.rate()).toBe(1);
    await PlaybackMemory.keepRate(1.5);
    await restart();
    expect(PlaybackMemory.rate()).toBe(1.5);
    expect(backends.flagData.get('playback_rate')).toBe('1.5');
  });

  it.each(['fast', '3', ''])('reads a stored speed of %j that is not offered as 1', async (raw) => {
    backends.flagData.set('playback_rate', raw);
    await restart();
    expect(PlaybackMemory.rate()).toBe(1);
  });
});

it('logout forgets the places and the speed with the rest of the store', async () => {
  await PrefsStore.setToken('tok-1');
  await PlaybackMemory.keepPosition(7, 65, 130);
  await PlaybackMemory.keepRate(2);
  await PrefsStore.clear();
  expect([PlaybackMemory.resumePosition(7), PlaybackMemory.rate()]).toEqual([undefined, 1]);
  await restart();
  expect([PlaybackMemory.resumePosition(7), PlaybackMemory.rate()]).toEqual([undefined, 1]);
  expect([...backends.flagData.keys()]).toEqual([]);
});
