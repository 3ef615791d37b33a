import Constants from 'expo-constants';

import OvlentaAlipay from '../../../modules/ovlenta-alipay';
import type { AlipayApi, AlipayEnv, AlipayResult } from './AlipayApi';

/** Whether this development build was made to pay against Alipay's sandbox (OVLENTA_ALIPAY_SANDBOX=1). */
function sandboxBuild(): boolean {
  const extra = Constants.expoConfig?.extra as { ovlenta?: { alipaySandbox?: unknown } } | undefined;
  return extra?.ovlenta?.alipaySandbox === true;
}

/**
 * Alipay on phones, through the app's own Alipay module. Whatever happens on the way, the answer is
 * a result map with "resultStatus", "memo" and "result", as every caller expects from Alipay.
 */
export class NativeAlipay implements AlipayApi {
  async pay(orderString: string, env: AlipayEnv): Promise<AlipayResult> {
    if (orderString.trim() === '') return { resultStatus: '4000', memo: '订单信息无效', result: '' };
    try {
      const answer = await OvlentaAlipay.pay(orderString, sandboxBuild() ? 1 : env);
      const result: Record<string, string> = {};
      for (const [key, value] of Object.entries(answer ?? {})) {
        if (value !== null && value !== undefined) result[key] = String(value);
      }
      // Alipay leaves keys out at times ("memo" on success); callers read all three.
      return { memo: '', result: '', ...result, resultStatus: result['resultStatus'] ?? '4000' };
    } catch {
      // No activity to show the cashier on, or the SDK itself failed: no payment was made.
      return { resultStatus: '4000', memo: '支付宝支付未能完成', result: '' };
    }
  }
}
