import { goHome, goLogin } from '@/core/navigation/Navigation';
import { resumeLandingPayment } from '@/models/helpers/resumeLandingPayment';
import { PrefsStore } from '@/store/PrefsStore';

/**
 * The enter button: home with a stored session, login without; either takes the splash's place. A
 * landing page's unconfirmed payment is asked about first, and may open its own page instead.
 */
export async function enterFromSplash(): Promise<void> {
  if (PrefsStore.getToken() === undefined) return goLogin({ replace: true });
  if (await resumeLandingPayment()) return;
  return goHome({ replace: true });
}
