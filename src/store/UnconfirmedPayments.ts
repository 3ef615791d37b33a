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
 * Payments handed to a payment app that the backend has not confirmed, one per course, with the
 * time of the order. They outlive their page and the run, so a second page of the course, or the
 * next start, asks before it orders again. Kept in the preference store: logout's `clear` forgets
 * them with the rest of the account.
 */
class UnconfirmedPaymentsImpl {
  private read(now: number): Map<string, number> {
    const kept = new Map<string, number>();
    const raw = PrefsStore.getText(KEY);
    if (raw === undefined) return kept;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return kept;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return kept;
    for (const [key, at] of Object.entries(parsed)) {
      // A time ahead of the clock (it was set back) counts from now, so the entry still ends.
      if (typeof at === 'number' && Number.isFinite(at) && now - Math.min(at, now) < UNCONFIRMED_KEEP_MS)
        kept.set(key, Math.min(at, now));
    }
    return kept;
  }

  private write(kept: Map<string, number>): void {
    void PrefsStore.setText(KEY, JSON.stringify(Object.fromEntries(kept)));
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
