import { debugLog } from '@/core/debugLog';
import { ApiError } from '@/net/ApiError';
import type { ApplyInfo } from '@/records/apply/ApplyInfo';
import { FormatError } from '@/records/reading/FormatError';
import { UnconfirmedPayments, type PaymentCourse } from '@/store/UnconfirmedPayments';
import type { PaymentCheckChoice } from '@/ui/sheets/PaymentCheckSheet';
import { askCourseApplied } from './courseRecord';

/** How the backend is asked after a payment. */
export interface ConfirmLimits {
  /**
   * Gaps before each question: at once, then more slowly. The provider's notice to the backend
   * usually lands within a second or two.
   */
  readonly delaysMs: readonly number[];
  /** How long one question may take; a slower answer is one more "not yet" (and may still come). */
  readonly questionMs: number;
  /** From the first question to the user being told "暂未查询到支付结果", however slow the answers. */
  readonly totalMs: number;
}

export const CONFIRM_LIMITS: ConfirmLimits = {
  delaysMs: [0, 1000, 2000, 3000, 4000, 5000],
  questionMs: 5000,
  totalMs: 20_000,
};

interface ConfirmOptions {
  readonly limits?: ConfirmLimits;
  /** The page went away: stop asking. */
  readonly cancelled?: () => boolean;
  /** A question that outran its limit, or the deadline, answered "applied" after all. */
  readonly lateConfirmed?: (info: ApplyInfo) => void;
}

const TIMED_OUT = Symbol('timed out');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** One question; a failed one (a bad network, an unreadable answer) is a "not yet". */
async function question(ask: () => Promise<ApplyInfo | undefined>): Promise<ApplyInfo | undefined> {
  try {
    return await ask();
  } catch (error) {
    if (!(error instanceof ApiError) && !(error instanceof FormatError)) throw error;
    debugLog(`payment check: ${error.message}`);
    return undefined;
  }
}

/**
 * Asks `ask` (the course's record: applied, or undefined) until it says applied, the gaps run out or
 * the deadline passes. Nothing here says the payment failed: the payment app may well have taken
 * the money. A question still out when its time is up keeps going, and its "applied" reaches
 * `lateConfirmed`.
 */
export async function confirmPayment(
  ask: () => Promise<ApplyInfo | undefined>,
  { limits = CONFIRM_LIMITS, cancelled = () => false, lateConfirmed }: ConfirmOptions = {},
): Promise<ApplyInfo | undefined> {
  const deadline = Date.now() + limits.totalMs;
  const left = () => deadline - Date.now();
  for (const delay of limits.delaysMs) {
    if (delay > 0) await sleep(Math.min(delay, Math.max(0, left())));
    if (cancelled() || left() <= 0) return undefined;
    const asked = question(ask);
    const info = await within(asked, Math.min(limits.questionMs, left()));
    if (info === TIMED_OUT) {
      asked.then(
        (late) => {
          if (late !== undefined && !cancelled()) lateConfirmed?.(late);
        },
        (error: unknown) => debugLog(`late payment check: ${String(error)}`),
      );
    } else if (info !== undefined) {
      return info;
    }
    if (cancelled()) return undefined;
  }
  return undefined;
}

/** How one page confirms a payment of its course; see `confirmCourse`. */
interface CourseConfirmation {
  /** The course paid for; without one nothing can confirm the payment, and the user is told so. */
  readonly course: PaymentCourse | undefined;
  readonly limits: ConfirmLimits;
  /** The page went away: stop asking, show nothing. */
  readonly cancelled: () => boolean;
  /** True while a round of questions runs (the page says so), false once it ends. */
  readonly confirming: (on: boolean) => void;
  /** Unconfirmed after a round: the user's choice on the check sheet. */
  readonly choose: () => Promise<PaymentCheckChoice>;
  readonly lateConfirmed?: (info: ApplyInfo) => void;
}

/**
 * Asks the course's own record until it confirms the payment; unconfirmed, the user chooses to ask
 * again ("重新查询") or to close. The confirming record's apply info, once the remembered payment of
 * the course is forgotten; undefined when closed or cancelled (the payment stays unconfirmed).
 */
export async function confirmCourse(how: CourseConfirmation): Promise<ApplyInfo | undefined> {
  const { course, cancelled } = how;
  const ask = course === undefined ? async () => undefined : () => askCourseApplied(course);
  for (;;) {
    how.confirming(true);
    const info = await confirmPayment(ask, {
      limits: how.limits,
      cancelled,
      lateConfirmed: how.lateConfirmed,
    });
    how.confirming(false);
    if (cancelled()) return undefined;
    if (info !== undefined) {
      if (course !== undefined) UnconfirmedPayments.forget(course);
      return info;
    }
    if ((await how.choose()) !== 'again' || cancelled()) return undefined;
  }
}
