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
import { StartupBoundary } from './StartupBoundary';
import { StartupFailurePage } from './StartupFailurePage';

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

let running: Promise<void> | undefined;
let generation = 0;

/**
 * Start-up, once per process, and again from the failure page's "重试". A failure (storage that
 * cannot be opened, settings this build refuses) shows that page instead of a blank screen.
 */
export function main(): Promise<void> {
  // A second tap on "重试" while start-up runs joins that run.
  running ??= start().finally(() => {
    running = undefined;
  });
  return running;
}

function retry(): void {
  void main();
}

async function start(): Promise<void> {
  let settings: ReturnType<typeof appSettings>;
  try {
    await PrefsStore.init();

    const router = new Router();
    defineRoutes(router);
    AppRoutes.router = router;

    registerAppModels(appModels);
    settings = appSettings();

    // A new key: after a failure the whole tree mounts afresh.
    generation += 1;
    setRoot(
      <StartupBoundary key={generation} onRetry={retry}>
        <ModelScope container={appModels} dispose={false}>
          <OvlentaApp />
        </ModelScope>
      </StartupBoundary>,
    );
  } catch (error) {
    debugLog(`启动失败: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    generation += 1;
    setRoot(<StartupFailurePage key={generation} error={error} onRetry={retry} />);
    return;
  }

  // The app is up: what follows may fail without the user hearing of it.
  try {
    WeChat.registerApp({
      appId: settings.wechatAppId,
      universalLink: settings.universalLink,
      android: true,
      ios: true,
    }).catch(weChatFailed);
  } catch (error) {
    weChatFailed(error);
  }
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  debugLog(`渠道号读取: ${ChannelLabel.value}`);
}

// Nothing waits for the registration; a failure is not the user's business, only a debug line.
function weChatFailed(error: unknown): void {
  debugLog(`微信注册失败: ${error instanceof Error ? error.message : String(error)}`);
}

/** The app-wide holders, in their order: the user's profile, then the categories. */
export function registerAppModels(container: ModelContainer): void {
  container.register(UserModel, () => new UserModel());
  container.register(CategoryModel, () => new CategoryModel());
}
