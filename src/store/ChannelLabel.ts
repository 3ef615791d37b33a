import { Platform } from 'react-native';

import { appSettings } from '@/core/AppConfig';

const LOGIN_APP_ID = 'com.brisvane.quorvipr';

let cachedLabel: string | undefined;

/** The distribution channel and application ids the backend attributes users and orders to. */
export const ChannelLabel = {
  /** "app_bundle_label": this build's label for iOS or for any other platform, fixed at its first read. */
  get value(): string {
    if (cachedLabel === undefined) {
      const settings = appSettings();
      cachedLabel = Platform.OS === 'ios' ? settings.iosChannel : settings.androidChannel;
    }
    return cachedLabel;
  },
  /** "app_bundle_id" of the login and the device activation, on every platform. */
  get loginAppId(): string {
    return LOGIN_APP_ID;
  },
  /** "app_bundle_id" of an order. */
  get orderAppId(): string {
    return Platform.OS === 'android' ? LOGIN_APP_ID : 'com.brisvane.quorvips';
  },
  /** Forgets the label so a test can read it again on another platform. */
  resetForTests(): void {
    cachedLabel = undefined;
  },
};
