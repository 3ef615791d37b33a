import { isPictureInPictureSupported } from 'expo-video';

import { debugLog } from '@/core/debugLog';

/** Whether this phone can put a video in a small window (Android 8 and later, most iPhones). */
export function pictureInPictureSupported(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch (error) {
    // A build without the video module's native half offers no small window.
    debugLog(`picture-in-picture check failed: ${String(error)}`);
    return false;
  }
}
