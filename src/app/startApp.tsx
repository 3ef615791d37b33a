import * as ScreenOrientation from 'expo-screen-orientation';
import type { ReactElement } from 'react';

import { installDevPayNotice } from '../api/DevPayNotice';
import { CategoryModel } from '../models/CategoryModel';
import { ModelContainer, ModelScope } from '../core/ModelContainer';
import { UserModel } from '../models/UserModel';
import { WeChat } from '../platform/WeChat';
import { ChannelLabel } from '../store/ChannelLabel';
import { appSettings, type AppSettings } from '../core/AppConfig';
import { debugLog } from '../core/debugLog';
import { appPages } from './appPages';
import { OvlentaApp } from './OvlentaApp';

// The part of start-up that comes with the shell's own chunk, loaded once the first frame is up.

/** Holders that live for the whole run. */
export const appModels = new ModelContainer();

/** The app-wide holders, in their order: the user's profile, then the categories. */
export function registerAppModels(container: ModelContainer): void {
  container.register(UserModel, () => new UserModel());
  container.register(CategoryModel, () => new CategoryModel());
}

/**
 * Builds the route table and installs the app-wide holders; answers the root view and the settings
 * the later steps use. Throws on settings this build refuses.
 */
export function buildApp(): { root: ReactElement; settings: AppSettings } {
  installDevPayNotice();
  registerAppModels(appModels);
  const settings = appSettings();
  const root = (
    <ModelScope container={appModels} dispose={false}>
      <OvlentaApp pages={appPages} />
    </ModelScope>
  );
  return { root, settings };
}

/** What follows the root view; may fail without the user hearing of it. */
export function afterRootShown(settings: AppSettings): void {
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
