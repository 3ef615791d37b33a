/*
 * Draws a centred failure notice with a heading, an optional reason and a retry button. It holds
 * no state: the caller decides when to show it, supplies the reason and starts the new load in
 * onRetry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { useScale } from '../../ui/ScreenScale';
import { palette, typeScale } from '../../ui/palette';

/** In place of a grid that has nothing to show after a failed load: why, and the way to ask again. */
export function GridFailure({ reason, onRetry }: { reason: string | undefined; onRetry: () => void }) {
  const s = useScale();
  // Only an undefined reason leaves out the second line, and the heading and the button are drawn
  // either way. The scaled sizes are computed here, since the style sheet below is created once,
  // before any screen size is read.
  return (
    <View style={[styles.box, { paddingTop: s.h(48) }]} testID="video-grid-failure">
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
        style={({ pressed }) => [
          styles.retry,
          { marginTop: s.h(16), paddingHorizontal: s.w(24) },
          pressed ? styles.pressed : null,
        ]}
      >
        <AppText style={[styles.retryText, { fontSize: s.sp(typeScale.body) }]}>重试</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The button's minimum height is not scaled, so it stays easy to hit on a small screen where the
 * text shrinks.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  // Dark enough to read on the grid's grey.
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
