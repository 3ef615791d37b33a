import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette, typeScale } from './palette';

/**
 * What shows in place of something that failed: a heading, the reason, 重试 and, when given, a way
 * out beside it. It needs nothing of what start-up provides (no scaler, no safe area), since that may
 * be what failed.
 */
export function FailureView({
  title,
  reason,
  onRetry,
  leave,
}: {
  title: string;
  reason: string;
  onRetry: () => void;
  leave?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.reason}>{reason}</AppText>
      <View style={styles.buttons}>
        {leave === undefined ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={leave.label}
            onPress={leave.onPress}
            style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
          >
            <AppText style={styles.secondaryText}>{leave.label}</AppText>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        >
          <AppText style={styles.primaryText}>重试</AppText>
        </Pressable>
      </View>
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
  buttons: { marginTop: 28, flexDirection: 'row', gap: 16 },
  button: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: palette.retry },
  secondary: { borderWidth: 1, borderColor: palette.greyCC, backgroundColor: palette.white },
  pressed: { opacity: 0.7 },
  primaryText: { fontSize: typeScale.subtitle, color: palette.white },
  secondaryText: { fontSize: typeScale.subtitle, color: palette.textDark },
});
