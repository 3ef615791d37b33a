import type { AlipayApi } from './AlipayApi';

/** The Alipay binding of this platform: none outside Android and iOS. */
export function deviceAlipay(): AlipayApi | undefined {
  return undefined;
}
