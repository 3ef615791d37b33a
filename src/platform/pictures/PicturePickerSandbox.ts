import type { PickedPicture, PicturePickerApi, PictureSource } from './PicturePickerApi';

/**
 * A picker whose answers a test sets: permission, the picture (none = the user backed out) and
 * where the resized copy lands. Records each step it was asked for.
 */
export class PicturePickerSandbox implements PicturePickerApi {
  granted = true;
  picture: PickedPicture | undefined;
  /** The address `resize` answers; the picture's own address when unset. */
  resizedUri: string | undefined;
  resizeFailure: Error | undefined;
  readonly calls: string[] = [];
  readonly resizes: { width: number; height: number; quality: number }[] = [];

  async requestPermission(source: PictureSource): Promise<boolean> {
    this.calls.push(`permission:${source}`);
    return this.granted;
  }

  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    this.calls.push(`pick:${source}`);
    return this.picture;
  }

  async resize(picture: PickedPicture, width: number, height: number, quality: number): Promise<string> {
    this.calls.push('resize');
    this.resizes.push({ width, height, quality });
    if (this.resizeFailure !== undefined) throw this.resizeFailure;
    return this.resizedUri ?? picture.uri;
  }
}
