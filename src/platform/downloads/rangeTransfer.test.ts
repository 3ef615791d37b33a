import fs from 'node:fs';
import path from 'node:path';

import { nodeFetch } from '@/testing/nodeFetch';
import { withTestBackend } from '@/testing/testBackend';
import { TransferFailure } from './DownloadStoreApi';
import { DownloadStoreSandbox } from './DownloadStoreSandbox';

const VIDEO = 'static/media/sample.mp4';
const served = fs.readFileSync(path.join(__dirname, '../../../devserver', VIDEO));

const backend = withTestBackend();

const noProgress = { signal: new AbortController().signal, onProgress: () => undefined };

describe('a transfer that goes on from the bytes kept', () => {
  it.each([
    // The last transfer was cut right after the last byte: nothing is left to ask for.
    ['asks past the end (416) of a whole file', served, undefined, served],
    // A server that ignores Range sends the whole file again: it replaces the part, never follows it.
    [
      'gets the whole file instead of the range',
      served.subarray(0, 1000),
      { status: 200, body: 'whole' },
      'whole',
    ],
  ])('%s', async (_, kept, fault, expected) => {
    const store = new DownloadStoreSandbox(nodeFetch);
    store.files.set('video-1', [new Uint8Array(kept)]);
    if (fault !== undefined) backend.server.faults.add({ path: VIDEO, ...fault });
    const size = await store.transfer('video-1', `${backend.url}${VIDEO}`, noProgress);
    const file = Buffer.concat(store.files.get('video-1') ?? []);
    expect(file.equals(Buffer.from(expected))).toBe(true);
    expect(size).toBe(file.byteLength);
  });

  it.each([
    ['a refusal', { status: 404 }, 'server'],
    ['a connection dropped before any answer', { reset: true }, 'network'],
  ])('ends with %s as its kind, keeping the part', async (_, fault, kind) => {
    const store = new DownloadStoreSandbox(nodeFetch);
    store.files.set('video-1', [new Uint8Array(served.subarray(0, 1000))]);
    backend.server.faults.add({ path: VIDEO, ...fault });
    const failure = await store.transfer('video-1', `${backend.url}${VIDEO}`, noProgress).catch((e) => e);
    expect(failure).toBeInstanceOf(TransferFailure);
    expect((failure as TransferFailure).kind).toBe(kind);
    expect(await store.keptBytes('video-1')).toBe(1000);
  });

  it('takes no key that could name a path', async () => {
    const store = new DownloadStoreSandbox(nodeFetch);
    for (const key of ['../video-1', 'a/b', '', 'video 1']) {
      await expect(store.keptBytes(key)).rejects.toThrow(RangeError);
    }
  });
});
