import { debugLog } from '@/core/debugLog';
import type { NativeWeChat } from './NativeWeChat.native';
import type { WeChatApi } from './WeChatApi';

/**
 * The WeChat binding of this platform: expo-native-wechat on Android and iOS, or none when this
 * build lacks its native half (Expo Go, a development build made before it was added).
 */
export function deviceWeChat(): WeChatApi | undefined {
  try {
    // Loaded on first use only: the binding reaches for its native module as soon as it is imported.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const binding = require('./NativeWeChat.native') as { NativeWeChat: typeof NativeWeChat };
    return new binding.NativeWeChat();
  } catch (error) {
    debugLog(`WeChat binding unavailable: ${String(error)}`);
    return undefined;
  }
}
