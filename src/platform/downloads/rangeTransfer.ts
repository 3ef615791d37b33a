import { TransferFailure, type TransferOptions } from './DownloadStoreApi';

/** Where the arriving bytes go: appended to the part file, or a new file when the server starts over. */
export interface ByteSink {
  /** Appends; throws `TransferFailure('no-space')` when the disk is full. */
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Empties the file (the server sent the whole file instead of the range asked for). */
  restart(): Promise<void>;
}

/** The part of a fetch answer a transfer reads; `fetch`'s `Response` is one. */
export interface FetchedFile {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array<ArrayBuffer>> | null;
}

export type FetchFile = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<FetchedFile>;

function totalOf(response: FetchedFile, from: number): number | undefined {
  if (response.status === 206) {
    const range = /\/(\d+)\s*$/.exec(response.headers.get('Content-Range') ?? '');
    return range?.[1] === undefined ? undefined : Number(range[1]);
  }
  const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
  return Number.isFinite(length) ? length + from : undefined;
}

function failureOf(error: unknown, signal: AbortSignal): TransferFailure {
  if (error instanceof TransferFailure) return error;
  if (signal.aborted) return new TransferFailure('stopped', 'stopped');
  return new TransferFailure('network', error instanceof Error ? error.message : String(error));
}

/**
 * Streams `url` from byte `from` into the sink with a Range request, as the web and the test
 * sandbox keep files; resolves with the whole size when every byte has arrived. A stream that ends
 * short of the length the server told is a cut, not a whole file.
 */
export async function rangeTransfer(
  fetchFile: FetchFile,
  url: string,
  from: number,
  sink: ByteSink,
  { signal, onProgress }: TransferOptions,
): Promise<number> {
  let response: FetchedFile;
  try {
    response = await fetchFile(url, { headers: from > 0 ? { Range: `bytes=${from}-` } : {}, signal });
  } catch (error) {
    throw failureOf(error, signal);
  }
  if (response.status === 416 && from > 0) {
    // Asked past the end: the file was whole already when the last transfer was cut off.
    const size = Number(/\/(\d+)/.exec(response.headers.get('Content-Range') ?? '')?.[1]);
    if (size === from) return from;
  }
  if (response.status !== 200 && response.status !== 206) {
    throw new TransferFailure('server', `HTTP ${response.status}`);
  }
  let received = from;
  if (response.status === 200 && from > 0) {
    await sink.restart();
    received = 0;
  }
  const total = totalOf(response, received);
  onProgress({ received, total });
  const reader = response.body?.getReader();
  if (reader === undefined) throw new TransferFailure('network', 'no body');
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
      received += value.byteLength;
      onProgress({ received, total });
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw failureOf(error, signal);
  }
  if (total !== undefined && received < total) throw new TransferFailure('network', 'cut short');
  return received;
}
