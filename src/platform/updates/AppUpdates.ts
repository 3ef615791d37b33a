import { debugLog } from '@/core/debugLog';
import type { AppUpdatesApi, UpdateCheckOutcome } from './AppUpdatesApi';
import { AppUpdatesSandbox } from './AppUpdatesSandbox';
import { deviceAppUpdates } from './deviceAppUpdates';
import { platformLayer } from '../layer/platformLayer';
import { runtimeKind, sandboxesHanded } from '../layer/runtimeKind';

const off: AppUpdatesApi = { checkAndFetch: async () => 'off' };

const layer = platformLayer<AppUpdatesApi>(() =>
  runtimeKind() === 'device' && !sandboxesHanded() ? (deviceAppUpdates() ?? off) : new AppUpdatesSandbox(),
);

let running: Promise<void> | undefined;

async function checkQuietly(): Promise<void> {
  let outcome: UpdateCheckOutcome;
  try {
    outcome = await layer.current.checkAndFetch();
  } catch (error) {
    // An update server that is down or slow is no business of the user's: the next start asks again.
    debugLog(`update check failed: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (outcome === 'downloaded') debugLog('update downloaded: it runs from the next start');
}

/** The over-the-air updates: a look for a newer update, only ever started once the user has agreed. */
export const AppUpdates = {
  /**
   * Checks for an update and downloads it in the background; settles when done, never rejects. A call
   * while one runs joins it.
   */
  checkInBackground(): Promise<void> {
    running ??= checkQuietly().finally(() => {
      running = undefined;
    });
    return running;
  },
  use: (impl: AppUpdatesApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
