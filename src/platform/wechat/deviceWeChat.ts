import type { WeChatApi } from './WeChatApi';

/** The WeChat binding of this platform: none outside Android and iOS. */
export function deviceWeChat(): WeChatApi | undefined {
  return undefined;
}
