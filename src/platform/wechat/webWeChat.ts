import type { WeChatApi } from './WeChatApi';
import { WeChatSandbox } from './WeChatSandbox';

/**
 * What stands in for WeChat (paying and sharing) in a browser: the sandbox, in development and
 * browser-test web builds. A release web build resolves `webWeChat.hosted.ts` in this file's place
 * (metro.config.js), so no sandbox, nor its "paid" notice to the backend, is in a bundle that real
 * users load.
 */
export const webWeChat: (() => WeChatApi) | undefined = () => new WeChatSandbox();
