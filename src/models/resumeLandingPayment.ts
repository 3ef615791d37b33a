import { LandingPageService } from '../api/LandingPageService';
import { debugLog } from '../core/debugLog';
import { goHome, openLandingPage, openPaySuccess } from '../core/Navigation';
import { SessionExpiredError } from '../net/ApiError';
import { LandingPage } from '../records/LandingPage';
import { UnconfirmedPayments } from '../store/UnconfirmedPayments';
import { isApplied } from './courseRecord';
import { failureText } from './failureText';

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
  let page: LandingPage | undefined;
  try {
    const answer = await LandingPageService.getLandingPageList();
    if (answer.code !== 1) return false;
    page = LandingPage.listFromJson(answer.data).find((entry) => entry.id === id);
  } catch (error) {
    if (error instanceof SessionExpiredError) return true;
    debugLog(`landing payment check: ${failureText(error) ?? 'Unknown Error'}`);
    return false;
  }
  if (isApplied(page?.applyInfo)) {
    UnconfirmedPayments.forget(course);
    // Each completes only when its page closes: home goes under, the success page over it.
    void goHome({ clearStack: true });
    void openPaySuccess();
    return true;
  }
  // A landing page the backend no longer lists has nowhere to be looked at again.
  if (page === undefined) {
    UnconfirmedPayments.forget(course);
    return false;
  }
  void openLandingPage();
  return true;
}
