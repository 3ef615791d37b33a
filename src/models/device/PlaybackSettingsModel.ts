import { Platform } from 'react-native';

import { playbackFeatures, type PlaybackFeatures } from '@/core/AppConfig';
import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { pictureInPictureSupported } from '@/platform/pictureInPicture/pictureInPicture';
import { PrefsStore, type FlagKey } from '@/store/PrefsStore';

export type PlayerPlatform = 'ios' | 'android' | 'web';

/** The two ways of playing on outside the app: what is offered here, or what the user chose. */
export interface PlaybackChoices {
  /** "离开应用时小窗播放": the video goes on in a small window. */
  pictureInPicture: boolean;
  /** "后台播放": the sound goes on in the background and with the screen locked. */
  backgroundPlayback: boolean;
}

/** How the player is set up for the choices in force. */
export interface PlayerBehaviour {
  /** expo-video's `staysActiveInBackground`. */
  staysActiveInBackground: boolean;
  /** expo-video's `showNowPlayingNotification`: the system's play, pause and title. */
  showNowPlayingNotification: boolean;
  /** The view may go to a small window. */
  allowsPictureInPicture: boolean;
  /** Phones: a playing video goes to the small window when the app is left. */
  startsPictureInPictureAutomatically: boolean;
  /** Web: the bottom bar has a button for the browser's small window. */
  pictureInPictureButton: boolean;
  /** The player pauses a playing video when the app goes to the background. */
  pausesOnLeave: boolean;
  /** Web: the browser's media controls show the course title and play and pause the app's player. */
  browserMediaSession: boolean;
}

/**
 * The player's set-up for the choices in force. Both off is the plain behaviour: pause on leaving,
 * no notification, no small window.
 */
export function playerBehaviour(choices: PlaybackChoices, platform: PlayerPlatform): PlayerBehaviour {
  const { pictureInPicture, backgroundPlayback } = choices;
  if (platform === 'web') {
    // A browser plays on in a hidden tab by itself and shows its own media controls; its small
    // window opens only from a click.
    return {
      staysActiveInBackground: backgroundPlayback,
      showNowPlayingNotification: false,
      allowsPictureInPicture: pictureInPicture,
      startsPictureInPictureAutomatically: false,
      pictureInPictureButton: pictureInPicture,
      pausesOnLeave: !backgroundPlayback,
      browserMediaSession: backgroundPlayback,
    };
  }
  return {
    staysActiveInBackground: backgroundPlayback,
    showNowPlayingNotification: backgroundPlayback,
    allowsPictureInPicture: pictureInPicture,
    startsPictureInPictureAutomatically: pictureInPicture,
    pictureInPictureButton: false,
    // With the small window the system moves the video there; the video module pauses it itself
    // when the window cannot open.
    pausesOnLeave: !backgroundPlayback && !pictureInPicture,
    // The notification above is the phone's now-playing controls.
    browserMediaSession: false,
  };
}

function currentPlatform(): PlayerPlatform {
  return Platform.OS === 'web' ? 'web' : Platform.OS === 'android' ? 'android' : 'ios';
}

/** The player's set-up here with both switches off: pause on leaving, nothing shown. */
export function plainBehaviour(): PlayerBehaviour {
  return playerBehaviour({ pictureInPicture: false, backgroundPlayback: false }, currentPlatform());
}

/**
 * What this build and device can offer: on a phone what the native projects were made with and the
 * device supports; in a browser what the browser supports.
 */
export function offeredHere(
  platform: PlayerPlatform = currentPlatform(),
  features: PlaybackFeatures = playbackFeatures(),
  supported: boolean = pictureInPictureSupported(),
): PlaybackChoices {
  if (platform === 'web') return { pictureInPicture: supported, backgroundPlayback: true };
  return {
    pictureInPicture: features.pictureInPicture && supported,
    backgroundPlayback: features.backgroundPlayback,
  };
}

const KEYS: Record<keyof PlaybackChoices, FlagKey> = {
  pictureInPicture: 'pictureInPicture',
  backgroundPlayback: 'backgroundPlayback',
};

function stored(key: FlagKey): boolean {
  try {
    return PrefsStore.getBool(key) ?? false;
  } catch {
    // A value of the wrong kind reads as off; the next toggle writes a proper one.
    return false;
  }
}

/**
 * The settings centre's two playback switches, kept in the preference store (logout's clear turns
 * them off again) and read by the player. A choice this build does not offer is off, whatever is stored.
 */
export class PlaybackSettingsModel extends ChangeNotifier {
  private cachedKey = '';
  private cached: PlayerBehaviour | undefined;

  constructor(
    readonly offered: PlaybackChoices = offeredHere(),
    private readonly platform: PlayerPlatform = currentPlatform(),
  ) {
    super();
  }

  get pictureInPicture(): boolean {
    return this.offered.pictureInPicture && stored(KEYS.pictureInPicture);
  }

  get backgroundPlayback(): boolean {
    return this.offered.backgroundPlayback && stored(KEYS.backgroundPlayback);
  }

  /** Applies at once; the promise ends when the choice is stored. */
  set(choice: keyof PlaybackChoices, on: boolean): Promise<void> {
    if (!this.offered[choice]) return Promise.resolve();
    const written = PrefsStore.setBool(KEYS[choice], on);
    this.notifyListeners();
    return written;
  }

  /** The player's set-up now; the same object while the choices stay. */
  get behaviour(): PlayerBehaviour {
    const choices = { pictureInPicture: this.pictureInPicture, backgroundPlayback: this.backgroundPlayback };
    const key = `${choices.pictureInPicture}/${choices.backgroundPlayback}`;
    if (this.cached === undefined || key !== this.cachedKey) {
      this.cached = playerBehaviour(choices, this.platform);
      this.cachedKey = key;
    }
    return this.cached;
  }
}
