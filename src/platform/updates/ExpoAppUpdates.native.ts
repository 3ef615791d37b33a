import * as Updates from 'expo-updates';

import type { AppUpdatesApi, UpdateCheckOutcome } from './AppUpdatesApi';

/**
 * expo-updates, asked by the app rather than at launch (the build's `checkAutomatically` is NEVER):
 * every request to the update server carries the install's id, so none leaves before the user's
 * agreement. A download is never applied at once; it runs from the next start.
 */
export class ExpoAppUpdates implements AppUpdatesApi {
  async checkAndFetch(): Promise<UpdateCheckOutcome> {
    // Off in a build without an update server, and when expo-updates could not start.
    if (!Updates.isEnabled) return 'off';
    const check = await Updates.checkForUpdateAsync();
    // A roll-back the server publishes is fetched too, as a launch check would: it takes a bad update off.
    if (!check.isAvailable && !check.isRollBackToEmbedded) return 'current';
    const fetched = await Updates.fetchUpdateAsync();
    return fetched.isNew || fetched.isRollBackToEmbedded ? 'downloaded' : 'current';
  }
}
