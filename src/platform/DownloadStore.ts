/*
 * Picks the download store by runtime kind: the sandbox under `test`, the device store for every
 * other kind.
 */
import { deviceDownloadStore } from './downloads/deviceDownloadStore';
import type { DownloadStoreApi } from './downloads/DownloadStoreApi';
import { DownloadStoreSandbox } from './downloads/DownloadStoreSandbox';
import { platformLayer } from './platformLayer';
import { runtimeKind } from './runtimeKind';

const layer = platformLayer<DownloadStoreApi>(() =>
  runtimeKind() === 'test' ? new DownloadStoreSandbox() : deviceDownloadStore(),
);

/** The downloaded course videos' files. */
export const DownloadStore = {
  // Asks the layer on each read; keep `DownloadStore` rather than this value across a `use` or
  // `reset`.
  get current(): DownloadStoreApi {
    return layer.current;
  },
  use: (impl: DownloadStoreApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
