export type PictureSource = 'library' | 'camera';

/** A picture the user picked: its local address and its size in pixels (0 when unknown). */
export interface PickedPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface PicturePickerApi {
  /** Asks for what the source needs (photos or camera); true when the user allows it. */
  requestPermission(source: PictureSource): Promise<boolean>;
  /** Opens the gallery or the camera; undefined when the user backed out. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
  /** Saves the picture at `width` × `height` as a JPEG of `quality` (0 to 1); answers its address. */
  resize(picture: PickedPicture, width: number, height: number, quality: number): Promise<string>;
}
