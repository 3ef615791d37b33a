import { debugLog } from '@/core/debugLog';
import type { AppUpdatesApi } from './AppUpdatesApi';
import type { ExpoAppUpdates } from './ExpoAppUpdates.native';

/** The over-the-air update binding of this platform: expo-updates, or none when it cannot load. */
export function deviceAppUpdates(): AppUpdatesApi | undefined {
  try {
    // Loaded on the first check only, once the user has agreed: expo-updates reaches for its native
    // module as soon as it is imported.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const binding = require('./ExpoAppUpdates.native') as { ExpoAppUpdates: typeof ExpoAppUpdates };
    return new binding.ExpoAppUpdates();
  } catch (error) {
    debugLog(`update binding unavailable: ${String(error)}`);
    return undefined;
  }
}
