import { Platform } from 'react-native';

const LOGIN_APP_ID = 'com.brisvane.quorvipr';

let cachedLabel: string | undefined;

/** The distribution channel and application ids the backend attributes users and orders to. */
export const ChannelLabel = {
  /** "app_bundle_label": fixed for the process at its first read. */
  get value(): string {
    cachedLabel ??= Platform.OS === 'ios' ? 'quorvi_ios' : 'quorvipr_vivo';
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
