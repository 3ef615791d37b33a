/*
 * Writes playback positions through PlaybackMemory and checks the row ContinueLearningModel
 * derives from them. The model reads the places when it is built and again on each change, so
 * tests write before or after building it depending on which path they check. Fresh in-memory
 * prefs keep the places of one test out of the next.
 */
import { PlaybackMemory } from '@/store/PlaybackMemory';
import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { ContinueLearningModel } from './ContinueLearningModel';

let model: ContinueLearningModel | undefined;

beforeEach(async () => {
  await PrefsStore.init(memoryPrefs());
  await PrefsStore.setToken('tok-1');
});

afterEach(() => model?.dispose());

/**
 * Keeps a place 30 into a course of 130 unless told otherwise, which is far enough from both ends
 * to stay in the row.
 */
const watch = (id: number, at = 30) =>
  PlaybackMemory.keepPosition(id, at, 130, { title: `课${id}`, cover: '' });
const ids = () => model?.courses.map((c) => c.videoId);

describe('ContinueLearningModel', () => {
  it('offers the 10 courses watched last, newest first, and follows each new place', async () => {
    for (let id = 1; id <= 12; id++) await watch(id);
    model = new ContinueLearningModel();
    expect(ids()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);

    const heard = jest.fn();
    model.subscribe(heard);
    // Course 1 had fallen off the row; watched again it comes first.
    await watch(1, 60);
    expect(ids()).toEqual([1, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(model.courses[0]).toEqual({ videoId: 1, position: 60, duration: 130, title: '课1', cover: '' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['watched to its end', 130],
    ['taken back under 10 s', 4],
  ])('a course %s leaves the row, and the one behind it comes in', async (_case, at) => {
    // Eleven courses are one more than the row holds, so course 1 waits outside until course 11
    // leaves.
    for (let id = 1; id <= 11; id++) await watch(id);
    model = new ContinueLearningModel();
    await watch(11, at);
    expect(ids()).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(PlaybackMemory.resumePosition(11)).toBeUndefined();
  });

  it('is empty after logout', async () => {
    await watch(1);
    model = new ContinueLearningModel();
    const heard = jest.fn();
    model.subscribe(heard);
    await PrefsStore.clear();
    expect(model.courses).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stops following the places once disposed', async () => {
    // Nothing has been watched when the model is built, so a course appearing later could only
    // come from a listener still running.
    model = new ContinueLearningModel();
    model.dispose();
    await watch(1);
    expect(model.courses).toEqual([]);
  });
});
