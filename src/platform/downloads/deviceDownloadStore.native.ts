import { Directory, DownloadTask, File, Paths, type DownloadPauseState } from 'expo-file-system';

import { checkedKey, TransferFailure, type DownloadStoreApi, type TransferOptions } from './DownloadStoreApi';

const folder = () => new Directory(Paths.document, 'downloads');

/** What a paused task left: its resume state, and how much had arrived for the progress shown. */
interface Paused {
  state: DownloadPauseState;
  received: number;
  total: number | undefined;
}

const pausedFile = (name: string) => new File(folder(), `${name}.paused.json`);

async function readPaused(name: string): Promise<Paused | undefined> {
  const file = pausedFile(name);
  if (!file.exists) return undefined;
  try {
    const value: unknown = JSON.parse(await file.text());
    if (typeof value !== 'object' || value === null || !('state' in value) || !('received' in value)) {
      return undefined;
    }
    const { state, received, total } = value as { state: unknown; received: unknown; total?: unknown };
    if (typeof state !== 'object' || state === null || typeof received !== 'number') return undefined;
    return {
      state: state as DownloadPauseState,
      received,
      total: typeof total === 'number' ? total : undefined,
    };
  } catch {
    return undefined;
  }
}

function isDiskFull(error: unknown): boolean {
  return /ENOSPC|no space|not enough space|disk full|NSFileWriteOutOfSpace/i.test(String(error));
}

/**
 * Phones keep downloads in the app's documents folder (not the cache, which the system may empty)
 * through expo-file-system's download task: it pauses and resumes natively (a Range request on
 * Android, the session's resume data on iOS), and its pause state is saved beside the file, so a
 * restart goes on from it. See the README for why no separate background downloader.
 */
export function deviceDownloadStore(): DownloadStoreApi {
  const ensureFolder = () => folder().create({ idempotent: true, intermediates: true });
  return {
    async keptBytes(key) {
      const name = checkedKey(key);
      const paused = await readPaused(name);
      if (paused !== undefined) return paused.received;
      const file = new File(folder(), name);
      return file.exists ? file.size : 0;
    },

    async transfer(key, url, { signal, onProgress }: TransferOptions) {
      const name = checkedKey(key);
      ensureFolder();
      const paused = await readPaused(name);
      let total = paused?.total;
      let received = paused?.received ?? 0;
      const options = {
        // iOS goes on while the app is suspended; Android ignores it and downloads while the app runs.
        sessionType: 'background' as const,
        onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) => {
          received = bytesWritten;
          if (totalBytes > 0) total = totalBytes;
          onProgress({ received, total });
        },
      };
      const target = new File(folder(), name);
      // Without a pause state (the app ended during a transfer) what lies there is no base to go on from.
      if (paused === undefined && target.exists) target.delete();
      const task =
        paused === undefined
          ? new DownloadTask(url, target, options)
          : DownloadTask.fromSavable(paused.state, options);
      const pause = () => void task.pauseAsync().catch(() => undefined);
      signal.addEventListener('abort', pause);
      try {
        const done = await (paused === undefined ? task.downloadAsync() : task.resumeAsync());
        if (done === null) {
          pausedFile(name).write(JSON.stringify({ state: task.savable(), received, total }));
          throw new TransferFailure('stopped', 'paused');
        }
        if (pausedFile(name).exists) pausedFile(name).delete();
        return target.size;
      } catch (error) {
        if (error instanceof TransferFailure) throw error;
        if (isDiskFull(error)) throw new TransferFailure('no-space', String(error));
        // Without resume data the next transfer starts over; a cut keeps whatever Android wrote.
        throw new TransferFailure(signal.aborted ? 'stopped' : 'network', String(error));
      } finally {
        signal.removeEventListener('abort', pause);
      }
    },

    async playableUri(key) {
      const file = new File(folder(), checkedKey(key));
      return file.exists && !pausedFile(key).exists ? file.uri : undefined;
    },

    async remove(key) {
      const name = checkedKey(key);
      for (const file of [new File(folder(), name), pausedFile(name)]) if (file.exists) file.delete();
    },

    async keys() {
      if (!folder().exists) return [];
      return folder()
        .list()
        .map((entry) => entry.name)
        .filter((entry) => !entry.endsWith('.paused.json'));
    },

    async freeBytes() {
      return Paths.availableDiskSpace;
    },
  };
}
