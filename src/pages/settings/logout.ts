import { goLogin } from '../../core/Navigation';
import { PrefsStore } from '../../store/PrefsStore';

/**
 * Signs the user out: empties the preference store of the account (token, flags, kept places; the
 * agreement given on this device stays, see `PrivacyConsent`) and leaves the login page
 * as the only page, as an expired session does: no page of the account just left stays reachable by
 * back, the browser's included. Clearing the token also makes UserModel drop the held profile, so
 * the next account never sees this one's.
 */
export function logout(): Promise<void> {
  // The store's memory is empty at once; persisting it need not hold up the login page.
  void PrefsStore.clear();
  return goLogin({ clearStack: true });
}
