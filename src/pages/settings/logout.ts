import { goLogin } from '@/core/navigation/Navigation';
import type { PageContext } from '@/core/navigation/PageHandle';
import { PrefsStore } from '@/store/PrefsStore';
import { showOptionSheet } from '@/ui/sheets/OptionSheet';

export const LOGOUT_QUESTION = '确定退出登录？';
/** 注销 signs out as 退出登录 does; many read it as closing the account, so its question says it does not. */
export const CANCEL_ACCOUNT_NOTE = '注销只会在本设备上退出登录，不会删除您的账号';
/** Downloaded courses are the account's content, so logout removes them. */
export const DOWNLOADS_NOTE = '退出登录将删除本账号下载的课程';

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

let asking = false;

/**
 * Asks "确定退出登录？" (with `note` under it) and signs out on "退出登录"; "取消" or a dismissed
 * sheet keeps the user signed in. A second tap while the question is up asks nothing more.
 */
export async function askToLogout(context: PageContext, note?: string): Promise<void> {
  if (asking) return;
  asking = true;
  let confirmed: boolean;
  try {
    confirmed =
      (await showOptionSheet(context, LOGOUT_QUESTION, ['退出登录', '取消'], { message: note })) === 0;
  } finally {
    asking = false;
  }
  if (confirmed) await logout();
}
