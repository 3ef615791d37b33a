import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { PaymentWebPageBase } from './PaymentWebPageBase';

// Every address must reach the rule: one outside the whitelist would go to the system unasked.
const EVERY_ORIGIN = ['*'];

/** The "webView" route: the H5 page after applying, watching for its bridge address. */
export function PaymentWebPage({ url }: { url: string }) {
  return (
    <PaymentWebPageBase
      url={url}
      renderView={(rules) => (
        <WebView
          source={{ uri: url }}
          style={styles.view}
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
      )}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
