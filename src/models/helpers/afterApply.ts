import { appSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { openPaySuccess } from '@/core/navigation/Navigation';
import { WeChat } from '@/platform/wechat/WeChat';
import { PrefsStore } from '@/store/PrefsStore';
import { paymentSuccessPath } from './paymentSuccessPath';

/** Opens the mini program's success page with the token of this moment. */
export function launchSuccessMiniProgram(): Promise<boolean> {
  return WeChat.launchMiniProgram({
    userName: appSettings().miniProgramUserName,
    path: paymentSuccessPath(PrefsStore.getToken() ?? ''),
    type: 0,
  });
}

/**
 * The step after an apply the backend confirmed: the mini program's success page when the apply
 * info asks for it, then the app's success page, unless the page that applied has gone meanwhile.
 */
export async function miniProgramThenSuccess(miniProgram: boolean, gone: () => boolean): Promise<void> {
  if (gone()) return;
  if (miniProgram) {
    try {
      await launchSuccessMiniProgram();
    } catch (error) {
      // The application went through: a mini program that fails to open must not hide that.
      debugLog(`launchMiniProgram: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (!gone()) void openPaySuccess();
}
