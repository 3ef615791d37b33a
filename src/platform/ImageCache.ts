import { Image } from 'expo-image';
import { Directory, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { ImageCacheApi } from './ImageCacheApi';
import { ImageCacheSandbox } from './ImageCacheSandbox';
import { platformLayer } from './platformLayer';
import { runtimeKind } from './runtimeKind';

/**
 * Where expo-image keeps its disk cache under the app's cache folder: Glide's default folder on
 * Android, SDWebImage's shared cache on iOS. Neither library reports a size, so the folder is measured.
 */
const DISK_CACHE_FOLDER: Partial<Record<typeof Platform.OS, string>> = {
  android: 'image_manager_disk_cache',
  ios: 'com.hackemist.SDImageCache',
};

const deviceImageCache: ImageCacheApi = {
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

// The browser keeps pictures in its own HTTP cache, which a page can neither measure nor empty.
const browserImageCache: ImageCacheApi = {
  async size() {
    return 0;
  },
  async clear() {
    await Image.clearMemoryCache();
  },
};

const layer = platformLayer<ImageCacheApi>(() => {
  if (runtimeKind() === 'test') return new ImageCacheSandbox();
  return Platform.OS === 'web' ? browserImageCache : deviceImageCache;
});

/** The image cache layer. */
export const ImageCache = {
  size: (): Promise<number> => layer.current.size(),
  clear: (): Promise<void> => layer.current.clear(),
  use: (impl: ImageCacheApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
