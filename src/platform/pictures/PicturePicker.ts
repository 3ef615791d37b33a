/*
 * Gets a picture from the camera or the gallery and saves a resized JPEG of it, through Expo's
 * modules or a test sandbox. Asking permission, picking and resizing are separate calls whose
 * order is the caller's: `pick` does not ask for permission itself, and `resize` needs a picture
 * that `pick` gave. Only the chosen implementation is kept between calls.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPicture, PicturePickerApi, PictureSource } from './PicturePickerApi';
import { PicturePickerSandbox } from './PicturePickerSandbox';
import { platformLayer } from '../layer/platformLayer';
import { sandboxesHanded } from '../layer/runtimeKind';

const expoPicturePicker: PicturePickerApi = {
  async requestPermission(source) {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  async pick(source) {
    // Full quality here: the picture is compressed once, when it is resized.
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      exif: false,
      cameraType: ImagePicker.CameraType.back,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    // A cancelled pick and an empty asset list both come out as undefined.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? undefined : { uri: asset.uri, width: asset.width, height: asset.height };
  },
  async resize(picture, width, height, quality) {
    const context = ImageManipulator.manipulate(picture.uri);
    // The context and the rendered image hold native memory, so each has its own `finally`, which
    // runs even when rendering or saving throws. If rendering fails there is no image yet, and
    // only the context is released.
    try {
      // Width and height are both given, so proportions are the caller's to keep: a 4000 × 3000
      // picture resized to 1000 × 1000 comes out squeezed.
      const image = await context.resize({ width, height }).renderAsync();
      try {
        const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        return saved.uri;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};

// expo-image-picker and expo-image-manipulator both have web builds (file chooser, canvas).
const layer = platformLayer<PicturePickerApi>(() =>
  sandboxesHanded() ? new PicturePickerSandbox() : expoPicturePicker,
);

/** The gallery and camera picker with its resizer. */
export const PicturePicker = {
  requestPermission: (source: PictureSource): Promise<boolean> => layer.current.requestPermission(source),
  pick: (source: PictureSource): Promise<PickedPicture | undefined> => layer.current.pick(source),
  resize: (picture: PickedPicture, width: number, height: number, quality: number): Promise<string> =>
    layer.current.resize(picture, width, height, quality),
  use: (impl: PicturePickerApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
