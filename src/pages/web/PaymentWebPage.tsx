import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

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
import { paymentNavigation } from './paymentNavigation';
import { PaymentWebTitleBar } from './PaymentWebTitleBar';
import { usePaymentWebRules } from './usePaymentWebRules';

// Every address must reach the rule: one outside the whitelist would go to the system unasked.
const EVERY_ORIGIN = ['*'];

/** The "webView" route: the H5 page after applying, watching for its bridge address. */
export function PaymentWebPage({ url }: { url: string }) {
  const insets = useSafeAreaInsets();
  const model = useModel(PaymentWebModel);
  model.attach(usePageContext());
  useListen(model);
  const rules = usePaymentWebRules(model);
  useBackAction(rules.leave);
  // Android never asks about the first load, so the first address meets the rule here.
  const [first] = useState(() => paymentNavigation(url));
  useEffect(() => {
    debugLog(`url: ${maskSecrets(url)}`);
    if (first !== 'load') rules.shouldLoad(url);
  }, [first, rules, url]);
  return (
    <StatusBarStyle darkContent>
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <PaymentWebTitleBar onBack={rules.leave} />
        <View style={[styles.body, { paddingBottom: insets.bottom }]}>
          {first === 'load' ? (
            <WebView
              source={{ uri: url }}
              style={styles.body}
              originWhitelist={EVERY_ORIGIN}
              // Only iOS asks about the page's own frames; anything not said to be one is the top.
              onShouldStartLoadWithRequest={(request) =>
                rules.shouldLoad(request.url, request.isTopFrame !== false)
              }
              onLoadStart={(event) => rules.pageStarted(event.nativeEvent.url)}
              javaScriptEnabled
              setSupportMultipleWindows={false}
              mediaPlaybackRequiresUserAction
              allowsInlineMediaPlayback={false}
              allowFileAccess={false}
              allowFileAccessFromFileURLs={false}
              allowUniversalAccessFromFileURLs={false}
              mixedContentMode="never"
              webviewDebuggingEnabled={__DEV__}
              allowsBackForwardNavigationGestures={false}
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
