import { ApplyService } from '../api/ApplyService';
import { debugLog } from '../core/debugLog';
import { ApiError } from '../net/ApiError';
import { ApplyInfo } from '../records/ApplyInfo';
import { FormatError } from '../records/FormatError';

/**
 * Gaps before each question to the backend after a payment: at once, then more slowly, about 15 s
 * in all. The provider's notice to the backend usually lands within a second or two.
 */
export const CONFIRM_DELAYS_MS: readonly number[] = [0, 1000, 2000, 3000, 4000, 5000];

/** The backend's word on the user's latest application: applied only with "apply_success_msg". */
export async function askApplied(): Promise<ApplyInfo | undefined> {
  const answer = await ApplyService.getApplyInfo();
  if (answer.code !== 1) return undefined;
  const info = ApplyInfo.fromJson(answer.data);
  return info.applySuccessMsg !== undefined ? info : undefined;
}

/**
 * Asks the backend whether the payment went through, until it says so or the gaps run out. An
 * answer that cannot be had (a bad network, a refusal) is one more "not yet": the payment app may
 * well have taken the money, so nothing here says it failed.
 */
export async function confirmPayment(
  delaysMs: readonly number[] = CONFIRM_DELAYS_MS,
  cancelled: () => boolean = () => false,
): Promise<ApplyInfo | undefined> {
  for (const delay of delaysMs) {
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (cancelled()) return undefined;
    try {
      const info = await askApplied();
      if (info !== undefined) return info;
    } catch (error) {
      if (!(error instanceof ApiError) && !(error instanceof FormatError)) throw error;
      debugLog(`payment check: ${error.message}`);
    }
    if (cancelled()) return undefined;
  }
  return undefined;
}
