import Constants from 'expo-constants';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isProductionBuild } from '@/core/AppConfig';
import { AppText } from '@/ui/text/AppText';
import { isDocumentNavigation } from './isDocumentNavigation';
import { palette, typeScale } from '@/ui/palette';

/**
 * The browser build's document view: an iframe sandboxed without any permission, so the document's
 * scripts never run, it opens no window, and it can neither move the app's page nor open another
 * app's scheme. Only an address of the document's own kind is loaded at all.
 *
 * The browser does not tell the app where a sandboxed frame goes, only that it loaded again; so a
 * link or a refresh that leads away from the document is refused after the fact: the frame is
 * taken down and the user can return to the document.
 */
export function DocumentWebView({ url }: { url: string }) {
  const allowHttp = !isProductionBuild(Constants.expoConfig?.extra);
  const loads = useRef(0);
  const [opening, setOpening] = useState(0);
  const [refused, setRefused] = useState(false);
  if (!isDocumentNavigation(url, url, allowHttp)) {
    return (
      <View style={styles.center}>
        <AppText style={styles.failed}>加载失败</AppText>
      </View>
    );
  }
  if (refused) {
    return (
      <View style={styles.center}>
        <AppText style={styles.failed}>已阻止打开其他页面</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回协议"
          style={styles.button}
          onPress={() => {
            loads.current = 0;
            setRefused(false);
            setOpening((n) => n + 1);
          }}
        >
          <AppText style={styles.buttonText}>返回协议</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <iframe
        key={opening}
        src={url}
        sandbox=""
        referrerPolicy="no-referrer"
        title="document"
        onLoad={() => {
          // The first load is the document; any later one is the frame going somewhere else.
          loads.current += 1;
          if (loads.current > 1) setRefused(true);
        }}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: typeScale.body, color: palette.grey },
  button: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.greyCC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: typeScale.body, color: palette.textDark },
});
