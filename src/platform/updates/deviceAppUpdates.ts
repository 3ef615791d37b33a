import type { AppUpdatesApi } from './AppUpdatesApi';

/** The over-the-air update binding of this platform: none outside Android and iOS. */
export function deviceAppUpdates(): AppUpdatesApi | undefined {
  return undefined;
}
