import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '../../core/AppConfig';
import { debugLog } from '../../core/debugLog';
import { usePageContext } from '../../core/usePageContext';
import { CONFIRMING_TEXT } from '../../models/ApplyFlow';
import { useModel } from '../../core/ModelContainer';
import { PaymentWebModel } from '../../models/PaymentWebModel';
import { useListen } from '../../core/useListen';
import { maskSecrets } from '../../platform/sandboxPrompts';
import { AppText } from '../../ui/AppText';
import { PaymentCheckNotice } from '../../ui/PaymentCheckNotice';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import { useBackAction } from '../../ui/useBackAction';
import { navigationMessageAddress, paymentFrameSandbox } from './paymentFrame';
import { paymentNavigation } from './paymentNavigation';
import { PaymentWebTitleBar } from './PaymentWebTitleBar';
import { usePaymentWebRules } from './usePaymentWebRules';

/**
 * The browser build's payment page: an iframe instead of the native web view, with the same rules.
 * Scripts run, as the H5 page needs them; the sandbox keeps the frame from opening windows or
 * steering the app's own page, and gives a page of the app's own origin no same-origin rights.
 */
export function PaymentWebPage({ url }: { url: string }) {
  const insets = useSafeAreaInsets();
  const model = useModel(PaymentWebModel);
  model.attach(usePageContext());
  useListen(model);
  const rules = usePaymentWebRules(model);
  useBackAction(rules.leave);
  const [first] = useState(() => paymentNavigation(url));
  const [sandbox] = useState(() => paymentFrameSandbox(url, window.location.origin));
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    debugLog(`url: ${maskSecrets(url)}`);
    if (first !== 'load') rules.shouldLoad(url);
  }, [first, rules, url]);

  // The stand-in for the native view's navigation callback: the app cannot see where a page of
  // another origin goes, so the H5 page says where a tapped link leads, and the same rule decides.
  // Believed only from this frame's window and from the configured H5 site.
  useEffect(() => {
    const h5Address = appSettings().h5EntryUrl;
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || event.source !== own) return;
      const address = navigationMessageAddress(event.data, event.origin, h5Address);
      if (address !== undefined) rules.shouldLoad(address);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [rules]);

  return (
    <StatusBarStyle darkContent>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <PaymentWebTitleBar onBack={rules.leave} />
        <View style={[styles.body, { paddingBottom: insets.bottom }]}>
          {first === 'load' ? (
            <iframe
              ref={frame}
              src={url}
              title="支付页面"
              sandbox={sandbox}
              style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
            />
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refused: { fontSize: 14, color: '#808080' },
  notice: { position: 'absolute', left: 0, right: 0 },
});
