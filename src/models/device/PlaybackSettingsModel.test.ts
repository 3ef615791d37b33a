/*
 * Checks how playback choices become a player set-up, in three stages. The first group maps
 * choices and platform straight to a set-up; the second puts the model on top of stored
 * preferences, where a switch counts only if it is both offered and stored as on; the third works
 * out what is offered from the build's features, the platform and the support for a small window.
 * Preferences live in memory, and opening them again over the same data plays the part of an app
 * restart.
 */
import { parsePlaybackFeatures } from '@/core/AppConfig';
import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import {
  offeredHere,
  playerBehaviour,
  PlaybackSettingsModel,
  type PlayerBehaviour,
  type PlayerPlatform,
} from './PlaybackSettingsModel';

/**
 * Kept outside the hook so that a test can put raw values in before init, or open the same data a
 * second time.
 */
let backends: ReturnType<typeof memoryPrefs>;

beforeEach(async () => {
  backends = memoryPrefs();
  await PrefsStore.init(backends);
});

/**
 * These two serve in both roles: as the user's choices and as the set of features offered.
 */
const BOTH = { pictureInPicture: true, backgroundPlayback: true };
const NONE = { pictureInPicture: false, backgroundPlayback: false };

// The plain player: pauses on leaving, no notification, no small window.
const PLAIN: PlayerBehaviour = {
  staysActiveInBackground: false,
  showNowPlayingNotification: false,
  allowsPictureInPicture: false,
  startsPictureInPictureAutomatically: false,
  pictureInPictureButton: false,
  pausesOnLeave: true,
  browserMediaSession: false,
};

describe('the player set-up for the choices', () => {
  // Each row names only the fields that differ from the plain player. An empty object therefore
  // demands the plain set-up in full.
  it.each<
    [
      string,
      PlayerPlatform,
      { pictureInPicture: boolean; backgroundPlayback: boolean },
      Partial<PlayerBehaviour>,
    ]
  >([
    ['both off, iOS', 'ios', NONE, {}],
    ['both off, Android', 'android', NONE, {}],
    ['both off, web', 'web', NONE, {}],
    [
      'small window, iOS',
      'ios',
      { pictureInPicture: true, backgroundPlayback: false },
      { allowsPictureInPicture: true, startsPictureInPictureAutomatically: true, pausesOnLeave: false },
    ],
    [
      'small window, Android',
      'android',
      { pictureInPicture: true, backgroundPlayback: false },
      { allowsPictureInPicture: true, startsPictureInPictureAutomatically: true, pausesOnLeave: false },
    ],
    // The browser opens its small window only from a click: leaving the tab still pauses.
    [
      'small window, web',
      'web',
      { pictureInPicture: true, backgroundPlayback: false },
      { allowsPictureInPicture: true, pictureInPictureButton: true },
    ],
    [
      'background, iOS',
      'ios',
      { pictureInPicture: false, backgroundPlayback: true },
      { staysActiveInBackground: true, showNowPlayingNotification: true, pausesOnLeave: false },
    ],
    [
      'background, Android',
      'android',
      { pictureInPicture: false, backgroundPlayback: true },
      { staysActiveInBackground: true, showNowPlayingNotification: true, pausesOnLeave: false },
    ],
    // The browser shows its own media controls, told the title by the page: no notification to ask for.
    [
      'background, web',
      'web',
      { pictureInPicture: false, backgroundPlayback: true },
      { staysActiveInBackground: true, pausesOnLeave: false, browserMediaSession: true },
    ],
  ])('%s', (_case, platform, choices, changes) => {
    // The whole merged object is compared, so a field the row leaves out must keep its plain
    // value: for the small window on the web, pausesOnLeave stays true.
    expect(playerBehaviour(choices, platform)).toEqual({ ...PLAIN, ...changes });
  });
});

describe('PlaybackSettingsModel', () => {
  it('starts with both off, keeps each switch across a restart, and logout turns them off', async () => {
    // BOTH says what is offered, not what is chosen; with nothing stored, the set-up is still the
    // plain one.
    const model = new PlaybackSettingsModel(BOTH, 'ios');
    expect(model.behaviour).toEqual(PLAIN);
    const heard = jest.fn();
    model.subscribe(heard);

    await model.set('backgroundPlayback', true);
    expect(heard).toHaveBeenCalledTimes(1);
    await PrefsStore.init(backends);
    // A new model shares no memory with the first, so the switch can reach it only through the
    // preferences.
    const restarted = new PlaybackSettingsModel(BOTH, 'ios');
    expect([restarted.backgroundPlayback, restarted.pictureInPicture]).toEqual([true, false]);
    expect(restarted.behaviour.staysActiveInBackground).toBe(true);

    await model.set('pictureInPicture', true);
    await model.set('backgroundPlayback', false);
    await PrefsStore.init(backends);
    expect([model.backgroundPlayback, model.pictureInPicture]).toEqual([false, true]);

    await PrefsStore.clear();
    // The model built at the start must follow the emptied store without being created anew.
    expect(model.behaviour).toEqual(PLAIN);
  });

  it('keeps a choice this build does not offer off, even when one is stored', async () => {
    backends.flagData.set('backgroundPlayback', 'true');
    backends.flagData.set('pictureInPicture', 'true');
    await PrefsStore.init(backends);
    const model = new PlaybackSettingsModel({ pictureInPicture: true, backgroundPlayback: false }, 'android');
    // The stored flag is already on and this call asks for it again, yet the feature is not
    // offered, so it has to read as off. The offered small window still takes its stored value.
    await model.set('backgroundPlayback', true);
    expect(model.backgroundPlayback).toBe(false);
    expect(model.pictureInPicture).toBe(true);
    expect(model.behaviour).toMatchObject({
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
    });
    expect(new PlaybackSettingsModel(NONE, 'ios').behaviour).toEqual(PLAIN);
  });

  it('reads a damaged stored value as off', async () => {
    backends.flagData.set('backgroundPlayback', 'yes');
    await PrefsStore.init(backends);
    const model = new PlaybackSettingsModel(BOTH, 'ios');
    expect(model.backgroundPlayback).toBe(false);
    // The damaged text does not block the switch: setting it replaces 'yes' with a proper 'true'.
    await model.set('backgroundPlayback', true);
    expect(backends.flagData.get('backgroundPlayback')).toBe('true');
  });

  it('answers the same set-up while the choices stay, for a view that compares it', async () => {
    const model = new PlaybackSettingsModel(BOTH, 'web');
    const first = model.behaviour;
    // Identity matters here, not equal content: a view that compares by reference would take a
    // fresh object on each read for a change. After a real change the reference must differ.
    expect(model.behaviour).toBe(first);
    await model.set('pictureInPicture', true);
    expect(model.behaviour).not.toBe(first);
    expect(model.behaviour.pictureInPictureButton).toBe(true);
  });
});

describe('what is offered', () => {
  // Each row gives the build's features, whether the small window is supported, and the result.
  // With both features on and no support, only background playback is left.
  it.each([
    [{}, true, NONE],
    [{ pictureInPicture: true }, true, { pictureInPicture: true, backgroundPlayback: false }],
    [{ backgroundPlayback: true }, true, { pictureInPicture: false, backgroundPlayback: true }],
    // A phone without the small window (Android 7) is offered none, whatever the build allows.
    [
      { pictureInPicture: true, backgroundPlayback: true },
      false,
      { pictureInPicture: false, backgroundPlayback: true },
    ],
    // A value of another kind than a boolean allows nothing.
    [{ pictureInPicture: 'true', backgroundPlayback: 1 }, true, NONE],
  ])('a phone build made with %j (small window supported: %s) offers %j', (features, supported, offered) => {
    const parsed = parsePlaybackFeatures({ ovlenta: features });
    // One expected value serves both phone platforms, so the rule may not differ between them.
    expect(offeredHere('ios', parsed, supported)).toEqual(offered);
    expect(offeredHere('android', parsed, supported)).toEqual(offered);
  });

  it('offers both in a browser with a small window, whatever the build; background only without', () => {
    // Without any configuration a phone build is offered nothing, but the browser still gets both;
    // there only the missing small window takes a feature away.
    expect(offeredHere('web', parsePlaybackFeatures(undefined), true)).toEqual(BOTH);
    expect(offeredHere('web', parsePlaybackFeatures(undefined), false)).toEqual({
      pictureInPicture: false,
      backgroundPlayback: true,
    });
  });
});
