import { debugLog } from '@/core/debugLog';

/** What the payment app knows of the order it was handed. */
export type SandboxPayNotice =
  | { readonly payType: 'wxpay'; readonly prepayId: string }
  | { readonly payType: 'alipay'; readonly orderString: string };

/** Delivers a notice to the backend; never fails, a notice that does not get through is logged. */
export type SandboxPayNoticeSender = (notice: SandboxPayNotice) => Promise<void>;

// The request lives in the api layer, above this one: the app installs it at start-up.
let sender: SandboxPayNoticeSender | undefined;

/** Sets (or, with undefined, removes) what carries the sandboxes' notices to the backend. */
export function installSandboxPayNotice(next: SandboxPayNoticeSender | undefined): void {
  sender = next;
}

/**
 * Tells the backend that the user "paid", as the payment provider tells a real backend. Without a
 * sender the notice is only logged: the app then finds the order unpaid when it asks the backend,
 * as it would after a lost notice.
 */
export async function sendSandboxPayNotice(notice: SandboxPayNotice): Promise<void> {
  if (sender === undefined) {
    debugLog('sandbox pay notice not delivered: no sender installed');
    return;
  }
  await sender(notice);
}
