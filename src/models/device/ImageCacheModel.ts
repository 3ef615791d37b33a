import { ImageCache } from '@/platform/imageCache/ImageCache';
import { showToast } from '@/ui/toast/Toast';
import { BaseModel } from '../BaseModel';

/** The settings page's cache entry: the picture cache's size, measured on opening and after clearing. */
export class ImageCacheModel extends BaseModel {
  /** Bytes on disk; absent until measured. */
  bytes: number | undefined;
  /** A clearing runs; the entry ignores taps meanwhile. */
  clearing = false;

  /** The size as the entry shows it, in megabytes with one decimal ("0.0MB"); empty until measured. */
  get sizeText(): string {
    return this.bytes === undefined ? '' : `${(this.bytes / (1024 * 1024)).toFixed(1)}MB`;
  }

  protected override onAttach(): void {
    void this.measure();
  }

  async measure(): Promise<void> {
    try {
      this.bytes = await ImageCache.size();
    } catch {
      // A folder that cannot be read holds nothing we could clear either.
      this.bytes = 0;
    }
    this.notifyListeners();
  }

  async clear(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    this.notifyListeners();
    try {
      await ImageCache.clear();
      showToast('缓存已清除');
    } catch {
      showToast('清除缓存失败');
    } finally {
      this.clearing = false;
      await this.measure();
    }
  }
}
