import { goHome, goLogin } from '../../core/Navigation';
import { PrefsStore } from '../../store/PrefsStore';

/** The enter button: home with a stored session, login without; either takes the splash's place. */
export function enterFromSplash(): Promise<void> {
  if (PrefsStore.getToken() === undefined) return goLogin({ replace: true });
  return goHome({ replace: true });
}
