import { Image } from 'expo-image';

import type { ImageCacheApi } from './ImageCacheApi';

/**
 * The browser keeps pictures in its own HTTP cache, which a page can neither measure nor empty; the
 * file system layer the phones measure with is left out of the web build.
 */
export function deviceImageCache(): ImageCacheApi {
  return {
    async size() {
      return 0;
    },
    async clear() {
      await Image.clearMemoryCache();
    },
  };
}
