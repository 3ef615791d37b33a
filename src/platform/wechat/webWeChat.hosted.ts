import type { WeChatApi } from './WeChatApi';

/** A release web build has no WeChat: paying happens in the phone app. */
export const webWeChat: (() => WeChatApi) | undefined = undefined;
