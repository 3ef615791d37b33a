import { goHome, openLandingPage, openPaySuccess } from '@/core/navigation/Navigation';
import { UnconfirmedPayments } from '@/store/UnconfirmedPayments';
import { askCourseRecord, isApplied, quietly } from './courseRecord';

let asking: Promise<boolean> | undefined;

/**
 * At the start of a signed-in run, or right after a sign-in: a landing page's payment left
 * unconfirmed is asked about before anything else, since the landing page is offered only once.
 * Its record says applied: home with the success page over it. Not yet: the landing page again,
 * where "报名" asks before any new order. True when this opened a page (or an expired session is
 * on its way to the login page); false when there was nothing to ask, or no answer, and the caller
 * goes on as usual.
 */
export function resumeLandingPayment(): Promise<boolean> {
  // A second tap on the splash's button joins the question under way.
  asking ??= resume().finally(() => {
    asking = undefined;
  });
  return asking;
}

async function resume(): Promise<boolean> {
  const [id] = UnconfirmedPayments.landingPages();
  if (id === undefined) return false;
  const course = { kind: 'landing', id } as const;
  let expired = false;
  const asked = await askCourseRecord(
    course,
    quietly('landing payment check', () => (expired = true)),
  );
  if (expired) return true;
  if (asked.kind !== 'ok') return false;
  if (isApplied(asked.record.applyInfo)) {
    UnconfirmedPayments.forget(course);
    // Each completes only when its page closes: home goes under, the success page over it.
    void goHome({ clearStack: true });
    void openPaySuccess();
    return true;
  }
  // A landing page the backend no longer lists has nowhere to be looked at again.
  if (!asked.record.listed) {
    UnconfirmedPayments.forget(course);
    return false;
  }
  void openLandingPage();
  return true;
}
