import { checkedKey, TransferFailure, type DownloadStoreApi } from './DownloadStoreApi';
import { rangeTransfer } from './rangeTransfer';

/**
 * The browser keeps downloads in the origin private file system: a part file is appended to in
 * place after a Range request, where Cache Storage holds only whole answers and a resumed download
 * would be stitched from pieces. The browser's `Blob` of the file plays through an object address.
 */
export function deviceDownloadStore(): DownloadStoreApi {
  const folder = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
  const handleOf = async (name: string, create = false) => {
    try {
      return await (await folder()).getFileHandle(name, { create });
    } catch {
      return undefined;
    }
  };
  // One object address per kept file for the run: each would otherwise hold its Blob.
  const addresses = new Map<string, string>();
  const forget = (name: string) => {
    const address = addresses.get(name);
    if (address !== undefined) URL.revokeObjectURL(address);
    addresses.delete(name);
  };
  return {
    async keptBytes(key) {
      const handle = await handleOf(checkedKey(key));
      return handle === undefined ? 0 : (await handle.getFile()).size;
    },

    async transfer(key, url, options) {
      const name = checkedKey(key);
      forget(name);
      // Asks the browser not to clear the origin's files when space runs short (it may still say no).
      void navigator.storage.persist?.().catch(() => false);
      const handle = await handleOf(name, true);
      if (handle === undefined) throw new TransferFailure('no-space', 'no file system');
      const from = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.seek(from);
      let full = false;
      try {
        return await rangeTransfer(
          // Past the HTTP cache: the bytes are kept here, and a cached part would turn the
          // request into ranges of the cache's own choosing.
          (u, init) => fetch(u, { ...init, cache: 'no-store' }),
          url,
          from,
          {
            write: async (chunk) => {
              try {
                await writable.write(chunk);
              } catch (error) {
                full = error instanceof DOMException && error.name === 'QuotaExceededError';
                throw full ? new TransferFailure('no-space', 'quota exceeded') : error;
              }
            },
            restart: async () => {
              await writable.truncate(0);
              await writable.seek(0);
            },
          },
          options,
        );
      } finally {
        // Closing keeps what arrived for the next Range request; a full disk keeps nothing.
        await (full ? writable.abort() : writable.close()).catch(() => undefined);
      }
    },

    async playableUri(key) {
      const name = checkedKey(key);
      const known = addresses.get(name);
      if (known !== undefined) return known;
      const handle = await handleOf(name);
      if (handle === undefined) return undefined;
      const address = URL.createObjectURL(await handle.getFile());
      addresses.set(name, address);
      return address;
    },

    async remove(key) {
      const name = checkedKey(key);
      forget(name);
      await (await folder()).removeEntry(name).catch(() => undefined);
    },

    async keys() {
      const names: string[] = [];
      for await (const name of (await folder()).keys()) names.push(name);
      return names;
    },

    async freeBytes() {
      const { quota = 0, usage = 0 } = await navigator.storage.estimate();
      return Math.max(0, quota - usage);
    },
  };
}
