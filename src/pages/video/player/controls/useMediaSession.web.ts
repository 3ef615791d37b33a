import { useEffect } from 'react';

import type { CourseLabel } from '@/store/PlaybackMemory';
import type { ControlsController } from './ControlsController';
import { seekAction, type PlayerKeyAction } from '../keys/playerKeys';

/** What the page uses of the browser's Media Session API; absent where the browser has none. */
interface MediaSessionHost {
  readonly mediaSession?: Pick<MediaSession, 'metadata' | 'setActionHandler'>;
  readonly MediaMetadata?: typeof MediaMetadata;
}

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward'] as const;

/** The player whose title and handlers the browser has now: a page opened over another takes them. */
let owner: object | undefined;

function setHandler(
  session: NonNullable<MediaSessionHost['mediaSession']>,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser that does not know this action refuses it; the others still work.
  }
}

/**
 * Gives the browser's media controls the course's title and cover, and play, pause and 5 s back and
 * on through the controller, as the player's keys do (so the controls and what is said follow).
 * Taken each time the video starts playing, given up when undone.
 */
function connect(host: MediaSessionHost, controller: ControlsController, course: CourseLabel | undefined) {
  const session = host.mediaSession;
  if (session === undefined) return undefined;
  const token = {};
  const run = (action: PlayerKeyAction | undefined) => {
    if (action !== undefined && !controller.keyState.failed) controller.runKey(action);
  };
  const handlers: Record<(typeof ACTIONS)[number], () => void> = {
    play: () => run(controller.keyState.playing ? undefined : { type: 'playPause' }),
    pause: () => run(controller.keyState.playing ? { type: 'playPause' } : undefined),
    seekbackward: () => run(seekAction(controller.keyState, -1)),
    seekforward: () => run(seekAction(controller.keyState, 1)),
  };
  const claim = () => {
    if (owner === token || !controller.player.value.playing) return;
    owner = token;
    if (host.MediaMetadata !== undefined) {
      session.metadata =
        course === undefined || course.title === ''
          ? null
          : new host.MediaMetadata({
              title: course.title,
              artwork: course.cover === '' ? [] : [{ src: course.cover }],
            });
    }
    for (const action of ACTIONS) setHandler(session, action, handlers[action]);
  };
  const unsubscribe = controller.player.subscribe(claim);
  claim();
  return () => {
    unsubscribe();
    if (owner !== token) return;
    owner = undefined;
    session.metadata = null;
    for (const action of ACTIONS) setHandler(session, action, null);
  };
}

/**
 * While `on` ("后台播放" in the browser), the browser's media controls (a hidden tab's, a phone's lock
 * screen) name the course and drive this player; off, the page leaves them as the browser has them.
 */
export function useMediaSession(
  controller: ControlsController,
  course: CourseLabel | undefined,
  on: boolean,
): void {
  useEffect(() => {
    if (!on || typeof navigator === 'undefined') return;
    return connect(
      { mediaSession: navigator.mediaSession, MediaMetadata: globalThis.MediaMetadata },
      controller,
      course,
    );
  }, [controller, course, on]);
}
