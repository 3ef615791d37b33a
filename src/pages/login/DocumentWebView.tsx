import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

// Web addresses only: anything else (file:, intent:, javascript:) is never loaded here.
const WEB_ONLY = ['http://*', 'https://*'];

/** Shows an agreement document: no scripts, no message channel, no file access. */
export function DocumentWebView({ url }: { url: string }) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      originWhitelist={WEB_ONLY}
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
