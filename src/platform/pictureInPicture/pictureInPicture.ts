/** Whether this browser can put a video in a small window of its own. */
export function pictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
