import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../text/AppText';
import { useScale } from '../screen/ScreenScale';
import { palette, typeScale } from '../palette';

/**
 * In place of what a failed load left empty: "加载失败" as the heading of what failed, the reason when
 * there is one, and 重试. A caller places it (`style`) and sizes its button (`buttonStyle`, `hitSlop`).
 */
export function LoadFailure({
  reason,
  onRetry,
  testID,
  style,
  buttonStyle,
  hitSlop,
}: {
  reason: string | undefined;
  onRetry: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
}) {
  const s = useScale();
  return (
    <View style={[styles.box, { paddingTop: s.h(48) }, style]} testID={testID}>
      <AppText style={[styles.text, { fontSize: s.sp(typeScale.body) }]} accessibilityRole="header">
        加载失败
      </AppText>
      {reason !== undefined ? (
        <AppText style={[styles.text, styles.reason, { fontSize: s.sp(typeScale.caption) }]}>
          {reason}
        </AppText>
      ) : null}
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="重试"
        hitSlop={hitSlop}
        style={({ pressed }) => [
          styles.retry,
          { marginTop: s.h(16), paddingHorizontal: s.w(24) },
          buttonStyle,
          pressed ? styles.pressed : null,
        ]}
      >
        <AppText style={[styles.retryText, { fontSize: s.sp(typeScale.body) }]}>重试</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  // Dark enough to read on the grids' grey.
  text: { color: palette.textDim, textAlign: 'center' },
  reason: { marginTop: 6, marginHorizontal: 32 },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 2,
  },
  retryText: { color: palette.black },
  pressed: { opacity: 0.6 },
});
