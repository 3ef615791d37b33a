import { StyleSheet, View } from 'react-native';

/**
 * The browser build's document view: an iframe sandboxed without "allow-scripts", so the document's
 * scripts never run and it cannot reach the app's page.
 */
export function DocumentWebView({ url }: { url: string }) {
  return (
    <View style={styles.fill}>
      <iframe
        src={url}
        sandbox=""
        title="document"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
