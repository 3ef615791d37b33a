import { useMemo } from 'react';
import { Linking } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { openPaySuccess } from '@/core/navigation/Navigation';
import type { PaymentWebModel } from '@/models/payment/PaymentWebModel';
import { showToast } from '@/ui/toast/Toast';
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

function openInSystem(address: string): void {
  Linking.openURL(address).catch(() => {
    showToast(/^weixin:/i.test(address) ? '请先安装微信' : '请先安装支付宝');
  });
}

/** The rules of the payment web view page; its holder does what takes longer than an answer. */
export function usePaymentWebRules(model: PaymentWebModel): PaymentWebRules {
  return useMemo(
    () => ({
      shouldLoad(address, topFrame = true) {
        const verdict = paymentNavigation(address, topFrame);
        if (verdict === 'finish') {
          // Refused at once: the backend's word on the payment decides where the user goes.
          model.finish().catch((error: unknown) => {
            debugLog(`payment web finish: ${error instanceof Error ? error.message : String(error)}`);
          });
        } else if (verdict === 'system') openInSystem(address);
        else if (verdict === 'refuse') debugLog('refused a navigation of the payment page');
        return verdict === 'load';
      },
      pageStarted(address) {
        if (paymentNavigation(address) === 'finish') {
          model.launchMiniProgram().catch(() => undefined);
        }
      },
      leave() {
        // Only opened after the apply flow's confirmed apply: leaving on needs no question.
        void openPaySuccess();
      },
    }),
    [model],
  );
}
