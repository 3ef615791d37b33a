/*
 * Passes each cache call to one implementation, chosen on first use: the sandbox when sandboxes
 * are handed, otherwise the device cache.
 */
import type { ImageCacheApi } from './ImageCacheApi';
import { ImageCacheSandbox } from './ImageCacheSandbox';
import { deviceImageCache } from './deviceImageCache';
import { platformLayer } from '../layer/platformLayer';
import { sandboxesHanded } from '../layer/runtimeKind';

/**
 * The choice sticks after the first call, so handing sandboxes later has no effect until `reset`.
 */
const layer = platformLayer<ImageCacheApi>(() =>
  sandboxesHanded() ? new ImageCacheSandbox() : deviceImageCache(),
);

/** The image cache layer. */
export const ImageCache = {
  size: (): Promise<number> => layer.current.size(),
  clear: (): Promise<void> => layer.current.clear(),
  use: (impl: ImageCacheApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
