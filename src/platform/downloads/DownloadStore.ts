import { deviceDownloadStore } from './deviceDownloadStore';
import type { DownloadStoreApi } from './DownloadStoreApi';
import { DownloadStoreSandbox } from './DownloadStoreSandbox';
import { platformLayer } from '../layer/platformLayer';
import { sandboxesHanded } from '../layer/runtimeKind';

const layer = platformLayer<DownloadStoreApi>(() =>
  sandboxesHanded() ? new DownloadStoreSandbox() : deviceDownloadStore(),
);

/** The downloaded course videos' files. */
export const DownloadStore = {
  get current(): DownloadStoreApi {
    return layer.current;
  },
  use: (impl: DownloadStoreApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
