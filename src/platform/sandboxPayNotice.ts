import { debugLog } from '../core/debugLog';
import { ApiClient } from '../net/ApiClient';
import { HttpFailure } from '../net/HttpFailure';

/** What the payment app knows of the order it was handed. */
export type SandboxPayNotice =
  | { readonly payType: 'wxpay'; readonly prepayId: string }
  | { readonly payType: 'alipay'; readonly orderString: string };

/** The development backend's stand-in for the payment provider's notice; not part of the app's API. */
const PAY_NOTICE_PATH = 'dev/pay_notice';

function reason(error: unknown): string {
  if (error instanceof HttpFailure) {
    const status = error.response?.status;
    return status === undefined ? error.kind : `${error.kind} ${status}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * Tells the development backend that the user "paid", as the payment provider tells a real backend.
 * A notice that does not get through is only logged: the app then finds the order unpaid when it
 * asks the backend, as it would after a lost notice.
 */
export async function sendSandboxPayNotice(notice: SandboxPayNotice): Promise<void> {
  const body =
    notice.payType === 'wxpay'
      ? { pay_type: 'wxpay', prepayid: notice.prepayId }
      : { pay_type: 'alipay', order_string: notice.orderString };
  try {
    await ApiClient.bareClient.post(PAY_NOTICE_PATH, { body: JSON.stringify(body) });
  } catch (error) {
    debugLog(`sandbox pay notice not delivered: ${reason(error)}`);
  }
}
