import type { VideoView } from 'expo-video';
import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { debugLog } from '@/core/debugLog';
import {
  plainBehaviour,
  type PlaybackSettingsModel,
  type PlayerBehaviour,
} from '@/models/device/PlaybackSettingsModel';

// Without the settings' holder (a player shown on its own) the plain player: pause on leaving.
const PLAIN = plainBehaviour();
const noSubscription = () => () => undefined;

/** The player's set-up for the playback switches, following them while the view is up. */
export function usePlayerBehaviour(playback: PlaybackSettingsModel | undefined): PlayerBehaviour {
  const read = () => playback?.behaviour ?? PLAIN;
  return useSyncExternalStore(playback?.subscribe ?? noSubscription, read, read);
}

/** The video view's small window: whether it is in one, and the way into and out of it. */
export class PictureInPicture extends ChangeNotifier {
  active = false;
  private view: VideoView | null = null;

  /** Takes the view that is up now; the full-screen switch puts up another one. */
  readonly attach = (view: VideoView | null): void => {
    this.view = view;
    // A view that goes takes its small window with it, and may not say so.
    if (view === null) this.setActive(false);
  };

  readonly started = (): void => this.setActive(true);
  readonly stopped = (): void => this.setActive(false);

  toggle(): void {
    const view = this.view;
    if (view === null) return;
    (this.active ? view.stopPictureInPicture() : view.startPictureInPicture()).catch((error: unknown) => {
      // The browser refuses before the video has loaded, or when the user has turned it off.
      debugLog(`picture-in-picture refused: ${String(error)}`);
    });
  }

  private setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.notifyListeners();
  }
}
