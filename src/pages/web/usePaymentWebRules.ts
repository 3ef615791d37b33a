import { useMemo, useRef } from 'react';
import { Linking } from 'react-native';

import { appSettings } from '../../app/AppConfig';
import { debugLog } from '../../app/debugLog';
import { openPaySuccess } from '../../app/Navigation';
import { paymentSuccessPath } from '../../models/paymentSuccessPath';
import { WeChat } from '../../platform/WeChat';
import { PrefsStore } from '../../store/PrefsStore';
import { showToast } from '../../ui/Toast';
import { paymentNavigation } from './paymentNavigation';

/** What the payment web view does with the addresses its content opens; both views share it. */
export interface PaymentWebRules {
  /**
   * Acts on one navigation the content starts; true lets the view load it. Synchronous. `topFrame`
   * false: a frame inside the page is navigating.
   */
  shouldLoad(address: string, topFrame?: boolean): boolean;
  /** A page has started loading in the view. */
  pageStarted(address: string): void;
  /** The back button and the back key: the page has no way back, only on. */
  leave(): void;
}

function launchMiniProgram(): Promise<boolean> {
  return WeChat.launchMiniProgram({
    userName: appSettings().miniProgramUserName,
    // The token of this moment: the session may have changed since the page opened.
    path: paymentSuccessPath(PrefsStore.getToken() ?? ''),
    type: 0,
  });
}

function openInSystem(address: string): void {
  Linking.openURL(address).catch(() => {
    showToast(/^weixin:/i.test(address) ? '请先安装微信' : '请先安装支付宝');
  });
}

/** The rules of the payment web view page, for its "isJumpMini" value. */
export function usePaymentWebRules(isJumpMini: number): PaymentWebRules {
  // The H5 page may hit the bridge more than once; one mini program and one success page suffice.
  const finishing = useRef(false);
  return useMemo(() => {
    const finish = async () => {
      if (finishing.current) return;
      finishing.current = true;
      try {
        if (isJumpMini === 1) await launchMiniProgram();
      } catch (error) {
        // WeChat failing to take the request over must not keep a paid user on the H5 page.
        debugLog(`launchMiniProgram: ${error instanceof Error ? error.message : String(error)}`);
      }
      void openPaySuccess();
      finishing.current = false;
    };
    return {
      shouldLoad(address, topFrame = true) {
        const verdict = paymentNavigation(address, topFrame);
        if (verdict === 'finish') void finish();
        else if (verdict === 'system') openInSystem(address);
        else if (verdict === 'refuse') debugLog('refused a navigation of the payment page');
        return verdict === 'load';
      },
      pageStarted(address) {
        if (paymentNavigation(address) === 'finish') {
          launchMiniProgram().catch(() => undefined);
        }
      },
      leave() {
        void openPaySuccess();
      },
    };
  }, [isJumpMini]);
}
