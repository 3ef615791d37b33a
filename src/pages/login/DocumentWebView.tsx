import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isProductionBuild } from '@/core/AppConfig';
import { AppText } from '@/ui/text/AppText';
import { isDocumentNavigation } from './isDocumentNavigation';
import { palette, typeScale } from '@/ui/palette';

// Every address reaches the navigation check: one left out of the whitelist would be handed to the
// system (Linking.openURL) without a question.
const EVERY_ADDRESS = ['*'];

/**
 * Shows an agreement document: no scripts, no message channel, no file access, and no navigation
 * off the document's own origin. A document address the view may not load shows a failure instead.
 */
export function DocumentWebView({ url }: { url: string }) {
  // Plain http is for the local backend of development builds only.
  const allowHttp = !isProductionBuild(Constants.expoConfig?.extra);
  // Android does not ask about the first load, so the document itself is checked here.
  if (!isDocumentNavigation(url, url, allowHttp)) {
    return (
      <View style={styles.center}>
        <AppText style={styles.failed}>加载失败</AppText>
      </View>
    );
  }
  const allowed = (request: WebViewNavigation) => isDocumentNavigation(url, request.url, allowHttp);
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={allowed}
      setSupportMultipleWindows={false}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: typeScale.body, color: palette.grey },
});
