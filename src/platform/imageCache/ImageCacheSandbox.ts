import type { ImageCacheApi } from './ImageCacheApi';

/** A cache whose size a test sets; clearing empties it. */
export class ImageCacheSandbox implements ImageCacheApi {
  bytes = 0;
  clears = 0;
  failure: Error | undefined;

  async size(): Promise<number> {
    return this.bytes;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    if (this.failure !== undefined) throw this.failure;
    this.bytes = 0;
  }
}
