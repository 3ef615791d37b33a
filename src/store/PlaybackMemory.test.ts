import { memoryPrefs } from '@/testing/memoryPrefs';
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

describe('PlaybackMemory courses', () => {
  const ONE = { title: '楷书入门：第1课', cover: 'http://127.0.0.1:8080/static/covers/cover_01.png' };
  const TWO = { title: '水彩：第2课', cover: '' };

  it('keeps title and cover beside the place across launches, most recent first', async () => {
    await PlaybackMemory.keepPosition(1, 30, 130, ONE);
    await PlaybackMemory.keepPosition(2, 40.04, 129.96, TWO);
    await restart();
    expect(PlaybackMemory.recentCourses(10)).toEqual([
      { videoId: 2, position: 40, duration: 130, ...TWO },
      { videoId: 1, position: 30, duration: 130, ...ONE },
    ]);
    // Written again without its label (the course had no title this time): the earlier one stays,
    // and the course moves to the front.
    await PlaybackMemory.keepPosition(1, 50, 130);
    expect(PlaybackMemory.recentCourses(1)).toEqual([{ videoId: 1, position: 50, duration: 130, ...ONE }]);
  });

  it('a place kept before titles were reads as a place, but lists no course', async () => {
    backends.flagData.set(
      'playback_positions',
      JSON.stringify([
        [1, 30, 130, ...Object.values(ONE)],
        [2, 40, 130],
      ]),
    );
    await restart();
    expect(PlaybackMemory.resumePosition(2)).toBe(40);
    expect(PlaybackMemory.recentCourses(10).map((c) => c.videoId)).toEqual([1]);
    // Once it plays again with its title, it lists.
    await PlaybackMemory.keepPosition(2, 45, 130, TWO);
    expect(PlaybackMemory.recentCourses(10).map((c) => c.videoId)).toEqual([2, 1]);
  });

  it.each([
    ['a title that is no text', [3, 40, 130, 5, '']],
    ['a missing cover', [3, 40, 130, '书法']],
    ['a cover that is no text', [3, 40, 130, '书法', null]],
    ['one field too many', [3, 40, 130, '书法', '', 1]],
    ['an empty title', [3, 40, 130, '', '']],
    ['a place not worth resuming', [3, 5, 130, '书法', '']],
  ])('leaves out an entry with %s, keeping the others', async (_case, entry) => {
    backends.flagData.set('playback_positions', JSON.stringify([[1, 30, 130, ...Object.values(ONE)], entry]));
    await restart();
    expect(PlaybackMemory.recentCourses(10).map((c) => c.videoId)).toEqual([1]);
  });

  it('a course watched to its end or back under 10 s leaves the list with its place', async () => {
    await PlaybackMemory.keepPosition(1, 30, 130, ONE);
    await PlaybackMemory.keepPosition(2, 30, 130, TWO);
    await PlaybackMemory.keepPosition(1, 130, 130, ONE);
    await PlaybackMemory.keepPosition(2, 9, 130, TWO);
    expect(PlaybackMemory.recentCourses(10)).toEqual([]);
    expect([PlaybackMemory.resumePosition(1), PlaybackMemory.resumePosition(2)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('the 200 limit holds with titles kept: the oldest course goes, place and title alike', async () => {
    const writes = [];
    for (let id = 1; id <= KEPT_POSITIONS_LIMIT + 1; id++) {
      writes.push(PlaybackMemory.keepPosition(id, 30, 130, { title: `课${id}`, cover: '' }));
    }
    await Promise.all(writes);
    await restart();
    const courses = PlaybackMemory.recentCourses(Infinity);
    expect(courses).toHaveLength(KEPT_POSITIONS_LIMIT);
    expect([courses[0]?.title, courses.at(-1)?.title]).toEqual([`课${KEPT_POSITIONS_LIMIT + 1}`, '课2']);
  });

  it('tells each write and the logout, not a write that changes nothing', async () => {
    const heard = jest.fn();
    const stop = PlaybackMemory.onChange(heard);
    await PlaybackMemory.keepPosition(1, 30, 130, ONE);
    await PlaybackMemory.forget(2);
    expect(heard).toHaveBeenCalledTimes(1);
    await PrefsStore.setToken('tok-1');
    heard.mockClear();
    await PrefsStore.clear();
    expect(heard).toHaveBeenCalled();
    expect(PlaybackMemory.recentCourses(10)).toEqual([]);
    stop();
    await PlaybackMemory.keepPosition(1, 30, 130, ONE);
    expect(heard).toHaveBeenCalledTimes(1);
  });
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
