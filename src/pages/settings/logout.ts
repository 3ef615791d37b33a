import { goLogin } from '../../app/Navigation';
import { PrefsStore } from '../../store/PrefsStore';

/**
 * Signs the user out: empties the preference store (token and both flags) and puts the login page
 * in place of the settings page, the home page staying below it. Clearing the token also makes
 * UserModel drop the held profile, so the next account never sees this one's.
 */
export function logout(): Promise<void> {
  // The store's memory is empty at once; persisting it need not hold up the login page.
  void PrefsStore.clear();
  return goLogin({ replace: true });
}
