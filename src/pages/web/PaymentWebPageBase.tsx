import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/core/debugLog';
import { usePageModel } from '@/core/holders/usePageModel';
import { CONFIRMING_TEXT } from '@/models/payment/ApplyFlow';
import { PaymentWebModel } from '@/models/payment/PaymentWebModel';
import { maskSecrets } from '@/platform/sandbox/sandboxPrompts';
import { AppText } from '@/ui/text/AppText';
import { PaymentCheckNotice } from '@/ui/states/PaymentCheckNotice';
import { StatusBarStyle } from '@/ui/screen/StatusBarStyle';
import { useBackAction } from '@/ui/history/useBackAction';
import { paymentNavigation } from './paymentNavigation';
import { PaymentWebTitleBar } from './PaymentWebTitleBar';
import { usePaymentWebRules, type PaymentWebRules } from './usePaymentWebRules';
import { palette, typeScale } from '@/ui/palette';

/**
 * What the payment page is on every platform: the title bar, the holder and its rules, the first
 * address's verdict and the confirming notice. `renderView` draws the view itself, only when the
 * first address may load.
 */
export function PaymentWebPageBase({
  url,
  renderView,
}: {
  url: string;
  renderView: (rules: PaymentWebRules) => ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const model = usePageModel(PaymentWebModel);
  const rules = usePaymentWebRules(model);
  useBackAction(rules.leave);
  // Android never asks about the first load, so the first address meets the rule here.
  const [first] = useState(() => paymentNavigation(url));
  // Once per page: a second run of the effect (StrictMode's trial remount) would open the app twice.
  const judged = useRef(false);
  useEffect(() => {
    if (judged.current) return;
    judged.current = true;
    debugLog(`url: ${maskSecrets(url)}`);
    if (first !== 'load') rules.shouldLoad(url);
  }, [first, rules, url]);
  return (
    <StatusBarStyle darkContent>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <PaymentWebTitleBar onBack={rules.leave} />
        <View style={[styles.body, { paddingBottom: insets.bottom }]}>
          {first === 'load' ? (
            renderView(rules)
          ) : first === 'refuse' ? (
            <View style={styles.center}>
              <AppText style={styles.refused}>无法打开该页面</AppText>
            </View>
          ) : null}
          <View style={[styles.notice, { bottom: insets.bottom + 24 }]} pointerEvents="none">
            <PaymentCheckNotice text={model.confirming ? CONFIRMING_TEXT : undefined} />
          </View>
        </View>
      </View>
    </StatusBarStyle>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refused: { fontSize: typeScale.body, color: palette.grey },
  notice: { position: 'absolute', left: 0, right: 0 },
});
