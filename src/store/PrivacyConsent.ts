import { PrefsStore } from './PrefsStore';

const KEY = 'privacyAgreed';

/**
 * Whether the user has agreed to the user agreement and privacy policy on this device. Until then
 * the app starts no third-party SDK and reads no device identifier. The agreement belongs to the
 * device, so a logout keeps it.
 */
export const PrivacyConsent = {
  /**
   * A session stored before the agreement was kept counts as agreed (signing in needed it); the
   * flag is written then, so a later logout does not take it back.
   */
  given(): boolean {
    if (storedFlag() === true) return true;
    if (PrefsStore.getToken() === undefined) return false;
    void PrefsStore.setBool(KEY, true);
    return true;
  },

  /** Keeps the agreement; true only when it is new, so the caller starts what waited for it. */
  give(): boolean {
    if (PrivacyConsent.given()) return false;
    void PrefsStore.setBool(KEY, true);
    return true;
  },
};

// A flag that cannot be read is no agreement: the SDKs wait rather than start on a doubt.
function storedFlag(): boolean | undefined {
  try {
    return PrefsStore.getBool(KEY);
  } catch {
    return undefined;
  }
}
