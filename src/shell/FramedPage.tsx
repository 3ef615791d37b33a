import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { palette, typeScale } from '../ui/palette';

/**
 * Whether the app is inside another page's frame (web only). A page that frames the app could
 * dress it up and steer its taps (clickjacking), so the app runs only as the top page; the host's
 * `frame-ancestors 'none'` says the same where the host sets it.
 */
export function isFramed(): boolean {
  if (typeof window === 'undefined' || typeof window.top === 'undefined') return false;
  try {
    return window.top !== window.self;
  } catch {
    // A frame whose parent cannot even be compared is a frame all the same.
    return true;
  }
}

function openOnItsOwn(): void {
  window.open(window.location.href, '_blank', 'noopener');
}

/** What a framed app shows instead of itself: no storage read, no session, no request. */
export function FramedPage() {
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        无法在其他网页中使用
      </AppText>
      <AppText style={styles.reason}>为保护您的账号安全，请直接在浏览器中打开 Ovlenta</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="在新窗口中打开"
        onPress={openOnItsOwn}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>在新窗口中打开</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 32,
  },
  title: { fontSize: typeScale.heading, fontWeight: '600', color: palette.black },
  reason: { marginTop: 12, fontSize: typeScale.body, color: palette.textDim, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: palette.retry,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: typeScale.subtitle, color: palette.white },
});
