import type { ImageSourcePropType } from 'react-native';

import { images } from '@/ui/pictures/images';

/** The splash's two pictures: on phones the bundled PNGs, which the app carries at every density. */
export const splashPictures: { background: ImageSourcePropType; enter: ImageSourcePropType } = {
  background: images['images/splash_bg.png'],
  enter: images['images/btn_goin.png'],
};

/** Phones have the pictures with the app: nothing to wait for. */
export function splashPicturesArrived(): Promise<void> {
  return Promise.resolve();
}
