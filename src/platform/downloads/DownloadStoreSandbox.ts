import { checkedKey, TransferFailure, type DownloadStoreApi, type TransferOptions } from './DownloadStoreApi';
import { rangeTransfer, type FetchFile } from './rangeTransfer';

/**
 * Files kept in memory on a disk whose size a test sets, filled over real HTTP by the same Range
 * transfer the web uses.
 */
export class DownloadStoreSandbox implements DownloadStoreApi {
  readonly files = new Map<string, Uint8Array[]>();
  /** Bytes the pretend disk holds in all; other apps' files count through `usedElsewhere`. */
  capacity = 64 * 1024 * 1024;
  usedElsewhere = 0;

  /** `fetchFile` reaches the backend: jest's own `fetch` is Expo's, which has no network there. */
  constructor(private readonly fetchFile: FetchFile = (url, init) => fetch(url, init)) {}

  private used(): number {
    let bytes = this.usedElsewhere;
    for (const chunks of this.files.values()) for (const chunk of chunks) bytes += chunk.byteLength;
    return bytes;
  }

  async keptBytes(key: string): Promise<number> {
    return (this.files.get(checkedKey(key)) ?? []).reduce((sum, chunk) => sum + chunk.byteLength, 0);
  }

  async transfer(key: string, url: string, options: TransferOptions): Promise<number> {
    const name = checkedKey(key);
    const from = await this.keptBytes(name);
    const chunks = this.files.get(name) ?? [];
    this.files.set(name, chunks);
    return rangeTransfer(
      this.fetchFile,
      url,
      from,
      {
        write: async (chunk) => {
          if (this.used() + chunk.byteLength > this.capacity)
            throw new TransferFailure('no-space', 'disk full');
          chunks.push(chunk.slice());
        },
        restart: async () => {
          chunks.length = 0;
        },
      },
      options,
    );
  }

  async playableUri(key: string): Promise<string | undefined> {
    return this.files.has(checkedKey(key)) ? `sandbox-download:${key}` : undefined;
  }

  async remove(key: string): Promise<void> {
    this.files.delete(checkedKey(key));
  }

  async keys(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async freeBytes(): Promise<number> {
    return Math.max(0, this.capacity - this.used());
  }
}
