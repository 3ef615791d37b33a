/** Why a transfer ended before its file was whole. */
export type TransferFailureKind =
  /** The connection failed or was cut: what arrived is kept, the next transfer goes on from there. */
  | 'network'
  /** The disk has no room for the rest: the part file is removed. */
  | 'no-space'
  /** The server refused the file (a status other than 200 or 206). */
  | 'server'
  /** Stopped through its signal (a pause): what arrived is kept. */
  | 'stopped';

export class TransferFailure extends Error {
  constructor(
    readonly kind: TransferFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransferFailure';
  }
}

export interface TransferProgress {
  /** Bytes of the file kept so far, those of earlier transfers included. */
  readonly received: number;
  /** The whole file's size, once the server has said it. */
  readonly total: number | undefined;
}

export interface TransferOptions {
  readonly signal: AbortSignal;
  onProgress(progress: TransferProgress): void;
}

/**
 * Where downloaded course videos are kept, one file per key (a key is letters, digits, "_" and "-").
 * A transfer asks for the bytes after those already kept (an HTTP Range), so a cut or a restart
 * goes on where it stopped.
 */
export interface DownloadStoreApi {
  /** Bytes kept for the key, whole or part; 0 when none. */
  keptBytes(key: string): Promise<number>;
  /**
   * Fetches the rest of `url` into the key's file; resolves with the whole size once the file is
   * complete, rejects with a `TransferFailure`.
   */
  transfer(key: string, url: string, options: TransferOptions): Promise<number>;
  /** An address the player opens for the key's file; absent when none is kept. */
  playableUri(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
  /** Keys of every file kept. */
  keys(): Promise<string[]>;
  /** Bytes still free where the files are kept. */
  freeBytes(): Promise<number>;
}

const KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** A key as a file name: never a path, whatever the caller passes. */
export function checkedKey(key: string): string {
  if (!KEY.test(key)) throw new RangeError(`Not a download key: ${JSON.stringify(key)}`);
  return key;
}
