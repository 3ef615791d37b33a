import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../app/debugLog';
import { maskSecrets } from '../../platform/sandboxPrompts';
import { AppText } from '../../ui/AppText';
import { StatusBarStyle } from '../../ui/StatusBarStyle';
import { useBackAction } from '../../ui/useBackAction';
import { paymentNavigation } from './paymentNavigation';
import { PaymentWebTitleBar } from './PaymentWebTitleBar';
import { usePaymentWebRules } from './usePaymentWebRules';

interface LinkLike {
  readonly href: string;
}

// The frame's elements belong to another window, so `instanceof Element` of this one fails on them.
function linkOf(target: EventTarget | null): LinkLike | undefined {
  if (target === null || !('closest' in target) || typeof target.closest !== 'function') return undefined;
  const found: unknown = target.closest('a[href], area[href]');
  if (typeof found !== 'object' || found === null || !('href' in found)) return undefined;
  return typeof found.href === 'string' ? { href: found.href } : undefined;
}

/**
 * The browser build's payment page: an iframe instead of the native web view, with the same rules.
 * The rule can only see the links of pages from the app's own origin (the development backend's H5
 * page); pages from elsewhere load, but their links go their own way. Scripts run, as the H5 page
 * needs them; the sandbox keeps the frame from opening windows or steering the app's own page.
 */
export function PaymentWebPage({ url, isJumpMini }: { url: string; isJumpMini: number }) {
  const insets = useSafeAreaInsets();
  const rules = usePaymentWebRules(isJumpMini);
  useBackAction(rules.leave);
  const [first] = useState(() => paymentNavigation(url));
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    debugLog(`url: ${maskSecrets(url)}`);
    if (first !== 'load') rules.shouldLoad(url);
  }, [first, rules, url]);

  const onLoad = useCallback(() => {
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    // Another origin's page: nothing of it can be read.
    if (doc === null) return;
    rules.pageStarted(doc.location.href);
    doc.addEventListener(
      'click',
      (event) => {
        const link = linkOf(event.target);
        if (link !== undefined && !rules.shouldLoad(link.href)) event.preventDefault();
      },
      true,
    );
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
              sandbox="allow-scripts allow-forms allow-same-origin"
              onLoad={onLoad}
              style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
            />
          ) : first === 'refuse' ? (
            <View style={styles.center}>
              <AppText style={styles.refused}>无法打开该页面</AppText>
            </View>
          ) : null}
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
});
