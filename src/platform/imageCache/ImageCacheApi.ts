/** The cached network pictures: how much room they take and a way to drop them. */
export interface ImageCacheApi {
  /** Bytes the picture cache takes on disk now. */
  size(): Promise<number>;
  /** Drops the pictures from the disk and memory caches. */
  clear(): Promise<void>;
}
