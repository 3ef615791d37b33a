import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { toastText } from '../ui/toastText';

/** Why start-up failed, in a line the user can read. */
function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return toastText(text) || 'Unknown Error';
}

/**
 * What shows instead of a blank screen when start-up or the root view fails. It needs nothing that
 * start-up provides (no scaler, no safe-area or state container), since any of those may be what
 * failed.
 */
export function StartupFailurePage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        启动失败
      </AppText>
      <AppText style={styles.reason}>{reasonOf(error)}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重试"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>重试</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 32,
  },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  reason: { marginTop: 12, fontSize: 14, color: '#808080', textAlign: 'center' },
  button: {
    marginTop: 28,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF5A5F',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
