import { appSettings, crashReporting, type AppSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { AppUpdates } from '@/platform/updates/AppUpdates';
import { CrashReports } from '@/platform/crash/CrashReports';
import { WeChat } from '@/platform/wechat/WeChat';
import { DeviceIds } from '@/store/DeviceIds';
import { PrivacyConsent } from '@/store/PrivacyConsent';

// The third-party SDKs start only once the user has agreed to the user agreement and privacy
// policy: app stores in China refuse an app that starts them, or reads a device identifier, earlier.

/** Registers the app with WeChat. Nothing waits for it; a failure is only a debug line. */
export function registerWeChat(settings: AppSettings): void {
  try {
    WeChat.registerApp({
      appId: settings.wechatAppId,
      universalLink: settings.universalLink,
      android: true,
      ios: true,
    }).catch(weChatFailed);
  } catch (error) {
    weChatFailed(error);
  }
}

function weChatFailed(error: unknown): void {
  debugLog(`微信注册失败: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Looks for an over-the-air update in the background. The update server hears the install's id with
 * every request, so this waits for the agreement as the SDKs do; nothing waits for it and it never
 * tells the user of a failure.
 */
export function checkForAppUpdate(): void {
  void AppUpdates.checkInBackground();
}

/**
 * Takes over the crash reports caught since start-up. Sentry is a third-party SDK as well: before the
 * agreement the reports wait in memory, and go out once it is given.
 */
export function startCrashReports(): void {
  CrashReports.start({ ...crashReporting(), consented: PrivacyConsent.given() });
}

/**
 * Records the user's agreement. The first time on this device it starts at once what start-up
 * left waiting: the WeChat registration, the update check, and the identifier service, so the OAID
 * is ready by the time the sign-in reads it.
 */
export function agreeToPrivacyPolicy(): void {
  if (!PrivacyConsent.give()) return;
  CrashReports.allowSending();
  registerWeChat(appSettings());
  checkForAppUpdate();
  DeviceIds.registerOaidService().catch((error: unknown) => {
    // The sign-in registers again before it reads, and reports a reader that keeps failing.
    debugLog(`oaid reader failed: ${String(error)}`);
  });
}
