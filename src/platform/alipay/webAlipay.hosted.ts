import type { AlipayApi } from './AlipayApi';

/** A release web build has no Alipay: paying happens in the phone app. */
export const webAlipay: (() => AlipayApi) | undefined = undefined;
