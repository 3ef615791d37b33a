import { Image } from 'expo-image';
import { Directory, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { ImageCacheApi } from './ImageCacheApi';

/**
 * Where expo-image keeps its disk cache under the app's cache folder: Glide's default folder on
 * Android, SDWebImage's shared cache on iOS. Neither library reports a size, so the folder is measured.
 */
const DISK_CACHE_FOLDER: Partial<Record<typeof Platform.OS, string>> = {
  android: 'image_manager_disk_cache',
  ios: 'com.hackemist.SDImageCache',
};

/** The image cache of the phone: expo-image's disk and memory caches. */
export function deviceImageCache(): ImageCacheApi {
  return {
    async size() {
      const name = DISK_CACHE_FOLDER[Platform.OS];
      if (name === undefined) return 0;
      const folder = new Directory(Paths.cache, name);
      return folder.exists ? (folder.size ?? 0) : 0;
    },
    async clear() {
      await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
    },
  };
}
