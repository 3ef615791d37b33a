import { debugLog } from '@/core/debugLog';
import type { AlipayApi } from './AlipayApi';
import type { NativeAlipay } from './NativeAlipay.native';

/**
 * The Alipay binding of this platform: the app's own Alipay module on Android and iOS, or none when
 * this build lacks its native half (Expo Go, a development build made before it was added).
 */
export function deviceAlipay(): AlipayApi | undefined {
  try {
    // Loaded on first use only: the module reaches for its native half as soon as it is imported.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const binding = require('./NativeAlipay.native') as { NativeAlipay: typeof NativeAlipay };
    return new binding.NativeAlipay();
  } catch (error) {
    debugLog(`Alipay binding unavailable: ${String(error)}`);
    return undefined;
  }
}
