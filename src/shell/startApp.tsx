import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ReactElement } from 'react';

import { installDevPayNotice } from '@/api/DevPayNotice';
import { CategoryModel } from '@/models/courses/CategoryModel';
import { DownloadsModel } from '@/models/device/DownloadsModel';
import { PlaybackSettingsModel } from '@/models/device/PlaybackSettingsModel';
import { ModelContainer, ModelScope } from '@/core/holders/ModelContainer';
import { checkForAppUpdate, registerWeChat, startCrashReports } from '@/models/helpers/ConsentedSdks';
import { UserModel } from '@/models/account/UserModel';
import { installOfflineShell } from '@/platform/connectivity/offlineShell';
import { palette } from '@/ui/palette';
import { ChannelLabel } from '@/store/ChannelLabel';
import { PrivacyConsent } from '@/store/PrivacyConsent';
import { appSettings, isProductionBuild, type AppSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { appPages } from './appPages';
import { OvlentaApp } from './OvlentaApp';

// The start-up chunk's kept enter tap is carried out through the shell, which holds the holders it asks.
export { enterFromSplash } from '@/pages/splash/enterFromSplash';

// The part of start-up that comes with the shell's own chunk, loaded once the first frame is up.

/** Holders that live for the whole run. */
export const appModels = new ModelContainer();

/**
 * The app-wide holders, in their order: the user's profile, the categories, the playback switches,
 * the downloads.
 */
export function registerAppModels(container: ModelContainer): void {
  container.register(UserModel, () => new UserModel());
  container.register(CategoryModel, () => new CategoryModel());
  container.register(PlaybackSettingsModel, () => new PlaybackSettingsModel());
  container.register(DownloadsModel, () => new DownloadsModel());
}

/**
 * Builds the route table and installs the app-wide holders; answers the root view and the settings
 * the later steps use. Throws on settings this build refuses.
 */
export function buildApp(): { root: ReactElement; settings: AppSettings } {
  startCrashReports();
  installDevPayNotice();
  registerAppModels(appModels);
  const settings = appSettings();
  const root = (
    <ModelScope container={appModels}>
      <OvlentaApp pages={appPages} />
    </ModelScope>
  );
  return { root, settings };
}

/** What follows the root view; may fail without the user hearing of it. */
export function afterRootShown(settings: AppSettings): void {
  // Before the user's first agreement WeChat and the update check wait: the login page starts them on
  // consent.
  if (PrivacyConsent.given()) {
    registerWeChat(settings);
    checkForAppUpdate();
  }
  installOfflineShell(isProductionBuild(Constants.expoConfig?.extra), palette.white);
  // Downloads left unfinished go on; not before the first frame, which they would only slow.
  void appModels.read(DownloadsModel).start();
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  debugLog(`渠道号读取: ${ChannelLabel.value}`);
}
