import type { AlipayApi } from './AlipayApi';
import { AlipaySandbox } from './AlipaySandbox';

/**
 * What stands in for Alipay in a browser: the sandbox, in development and browser-test web builds;
 * a release web build resolves `webAlipay.hosted.ts` in this file's place (metro.config.js).
 */
export const webAlipay: (() => AlipayApi) | undefined = () => new AlipaySandbox();
