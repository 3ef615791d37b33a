import type { WeChatApi } from './WeChat';

/** The WeChat binding of this platform: none outside Android and iOS. */
export function deviceWeChat(): WeChatApi | undefined {
  return undefined;
}
