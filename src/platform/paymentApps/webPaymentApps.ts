import type { AlipayApi } from '../alipay/AlipayApi';
import { AlipaySandbox } from '../alipay/AlipaySandbox';
import type { WeChatApi } from '../wechat/WeChatApi';
import { WeChatSandbox } from '../wechat/WeChatSandbox';

/** What stands in for the payment apps (and WeChat's sharing) in a browser. */
export interface WebPaymentApps {
  wechat(): WeChatApi;
  alipay(): AlipayApi;
}

/**
 * The sandboxes, in development and browser-test web builds. A release web build resolves
 * `webPaymentApps.hosted.ts` in this file's place (metro.config.js), so no sandbox, nor its "paid"
 * notice to the backend, is in a bundle that real users load.
 */
export const webPaymentApps: WebPaymentApps | undefined = {
  wechat: () => new WeChatSandbox(),
  alipay: () => new AlipaySandbox(),
};
