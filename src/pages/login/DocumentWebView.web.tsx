import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';

import { isProductionBuild } from '../../app/AppConfig';
import { AppText } from '../../ui/AppText';
import { isDocumentNavigation } from './isDocumentNavigation';

/**
 * The browser build's document view: an iframe sandboxed without any permission, so the document's
 * scripts never run, it opens no window, and it can neither move the app's page nor open another
 * app's scheme. Only an address of the document's own kind is loaded at all.
 */
export function DocumentWebView({ url }: { url: string }) {
  const allowHttp = !isProductionBuild(Constants.expoConfig?.extra);
  if (!isDocumentNavigation(url, url, allowHttp)) {
    return (
      <View style={styles.center}>
        <AppText style={styles.failed}>加载失败</AppText>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <iframe
        src={url}
        sandbox=""
        referrerPolicy="no-referrer"
        title="document"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 14, color: '#808080' },
});
