import { PrefsStore } from './PrefsStore';

/** What a payment was for: a course's video detail, or a landing page. */
export interface PaymentCourse {
  readonly kind: 'video' | 'landing';
  readonly id: number;
}

/** How long a payment the backend has not confirmed holds back a new order of its course. */
export const UNCONFIRMED_KEEP_MS = 24 * 60 * 60 * 1000;

const KEY = 'unconfirmed_payments';

function keyOf(course: PaymentCourse): string {
  return `${course.kind}:${course.id}`;
}

/**
 * Tells the accounts that sign in on this device apart without keeping their phone numbers in plain
 * storage: FNV-1a over the number's digits. Not a secret; only "the same account or another".
 */
function accountMark(phone: string): string {
  let hash = 0x811c9dc5;
  for (const digit of phone.replace(/\D/g, '')) {
    hash ^= digit.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

interface Stored {
  /** The mark of the account that signed in last; null before any sign-in was seen. */
  readonly account: string | null;
  readonly payments: Map<string, number>;
}

/**
 * Payments handed to a payment app that the backend has not confirmed, one per course, with the
 * time of the order. They outlive their page and the run, so a second page of the course, or the
 * next start, asks before it orders again. Kept in the preference store: logout's `clear` forgets
 * them with the rest of the account.
 */
class UnconfirmedPaymentsImpl {
  private stored(now: number): Stored {
    const payments = new Map<string, number>();
    const raw = PrefsStore.getText(KEY);
    let parsed: unknown;
    try {
      parsed = raw === undefined ? undefined : JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return { account: null, payments };
    const account = 'account' in parsed ? parsed.account : undefined;
    const entries = 'payments' in parsed ? parsed.payments : undefined;
    if (typeof entries === 'object' && entries !== null && !Array.isArray(entries)) {
      for (const [key, at] of Object.entries(entries)) {
        // A time ahead of the clock (it was set back) counts from now, so the entry still ends.
        if (typeof at === 'number' && Number.isFinite(at) && now - Math.min(at, now) < UNCONFIRMED_KEEP_MS)
          payments.set(key, Math.min(at, now));
      }
    }
    return { account: typeof account === 'string' ? account : null, payments };
  }

  private read(now: number): Map<string, number> {
    return this.stored(now).payments;
  }

  private write(kept: Map<string, number>, account = this.stored(Date.now()).account): void {
    void PrefsStore.setText(KEY, JSON.stringify({ account, payments: Object.fromEntries(kept) }));
  }

  /**
   * A sign-in with this phone number: another account than the last one to sign in here finds none
   * of its payments (an expired session keeps the preferences; logout clears them anyway).
   */
  signedIn(phone: string): void {
    const mark = accountMark(phone);
    const { account, payments } = this.stored(Date.now());
    if (account === mark) return;
    this.write(account === null && payments.size === 0 ? payments : new Map(), mark);
  }

  /** The time of the course's unconfirmed order; undefined when none is kept (or it is 24 h old). */
  orderedAt(course: PaymentCourse, now = Date.now()): number | undefined {
    return this.read(now).get(keyOf(course));
  }

  /** The landing pages with an unconfirmed payment, the newest first. */
  landingPages(now = Date.now()): number[] {
    return [...this.read(now).entries()]
      .filter(([key]) => key.startsWith('landing:'))
      .sort((a, b) => b[1] - a[1])
      .map(([key]) => Number(key.slice('landing:'.length)))
      .filter((id) => Number.isInteger(id));
  }

  remember(course: PaymentCourse, orderedAt = Date.now()): void {
    const kept = this.read(Date.now());
    kept.set(keyOf(course), orderedAt);
    this.write(kept);
  }

  forget(course: PaymentCourse): void {
    const kept = this.read(Date.now());
    if (!kept.delete(keyOf(course)) && PrefsStore.getText(KEY) === undefined) return;
    this.write(kept);
  }
}

export const UnconfirmedPayments = new UnconfirmedPaymentsImpl();
