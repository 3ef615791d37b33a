import type { CourseLabel } from '@/store/PlaybackMemory';
import type { ControlsController } from './ControlsController';

/**
 * The browser's media controls for the player (`useMediaSession.web.ts`). A phone has its
 * now-playing notification instead, which expo-video fills from the video's source.
 */
export function useMediaSession(
  _controller: ControlsController,
  _course: CourseLabel | undefined,
  _on: boolean,
): void {}
