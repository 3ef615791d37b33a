import * as ScreenOrientation from 'expo-screen-orientation';
import { useSyncExternalStore, type ReactElement } from 'react';

import { CategoryModel } from '../models/CategoryModel';
import { ModelContainer, ModelScope } from '../models/ModelContainer';
import { UserModel } from '../models/UserModel';
import { WeChat } from '../platform/WeChat';
import { ChannelLabel } from '../store/ChannelLabel';
import { PrefsStore } from '../store/PrefsStore';
import { appSettings } from './AppConfig';
import { AppRoutes, Router } from './AppRoutes';
import { debugLog } from './debugLog';
import { defineRoutes } from './defineRoutes';
import { OvlentaApp } from './OvlentaApp';

/** Holders that live for the whole run. */
export const appModels = new ModelContainer();

let root: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function setRoot(element: ReactElement): void {
  root = element;
  for (const listener of rootListeners) listener();
}

/** What the platform mounts: empty until start-up has opened the preferences. */
export function AppEntry() {
  return useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => root,
  );
}

/** Start-up, once per process. */
export async function main(): Promise<void> {
  await PrefsStore.init();

  const router = new Router();
  defineRoutes(router);
  AppRoutes.router = router;

  registerAppModels(appModels);

  setRoot(
    <ModelScope container={appModels} dispose={false}>
      <OvlentaApp />
    </ModelScope>,
  );

  const settings = appSettings();
  // Nothing waits for the registration; a failure is not the user's business, only a debug line.
  WeChat.registerApp({
    appId: settings.wechatAppId,
    universalLink: settings.universalLink,
    android: true,
    ios: true,
  }).catch((error: unknown) =>
    debugLog(`微信注册失败: ${error instanceof Error ? error.message : String(error)}`),
  );
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  debugLog(`渠道号读取: ${ChannelLabel.value}`);
}

/** The app-wide holders, in their order: the user's profile, then the categories. */
export function registerAppModels(container: ModelContainer): void {
  container.register(UserModel, () => new UserModel());
  container.register(CategoryModel, () => new CategoryModel());
}
