import { debugLog } from '@/core/debugLog';
import { ApiClient } from '@/net/ApiClient';
import { HttpFailure } from '@/net/HttpFailure';
import { installSandboxPayNotice, type SandboxPayNotice } from '@/platform/sandbox/sandboxPayNotice';

/** The development backend's stand-in for the payment provider's notice; not part of the app's API. */
const PAY_NOTICE_PATH = 'dev/pay_notice';

function reason(error: unknown): string {
  if (error instanceof HttpFailure) {
    const status = error.response?.status;
    return status === undefined ? error.kind : `${error.kind} ${status}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The payment sandboxes' notices to the development backend. */
export const DevPayNotice = {
  /**
   * Posts the notice on the bare client: the app did not make this request, so no toast and no
   * expired-session check. A notice that does not get through is only logged.
   */
  async send(notice: SandboxPayNotice): Promise<void> {
    const body =
      notice.payType === 'wxpay'
        ? { pay_type: 'wxpay', prepayid: notice.prepayId }
        : { pay_type: 'alipay', order_string: notice.orderString };
    try {
      await ApiClient.bareClient.post(PAY_NOTICE_PATH, { body: JSON.stringify(body) });
    } catch (error) {
      debugLog(`sandbox pay notice not delivered: ${reason(error)}`);
    }
  },
};

/** Lets the payment sandboxes' "paid" reach the backend, as the provider's notice does. */
export function installDevPayNotice(): void {
  installSandboxPayNotice(DevPayNotice.send);
}
