import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../ui/AppText';
import { BackArrowButton } from '../ui/BackArrowButton';
import { PAGE_LOAD_FAILED } from '../ui/PageLoading';
import { useScale } from '../ui/ScreenScale';
import { hasPageBelow } from '../core/Navigation';
import { usePageContext } from '../core/usePageContext';

/**
 * A page whose code did not arrive, in its own place on the stack: the app itself is up, so the user
 * may try again or go back to the page below. The first page has nothing below it and no arrow.
 */
export function PageLoadFailure({ background, onRetry }: { background: string; onRetry: () => void }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const page = usePageContext();
  return (
    <View
      style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]}
      testID="page-load-failure"
    >
      <View style={styles.bar}>
        {hasPageBelow(page.routeKey) ? <BackArrowButton color="#000000" /> : null}
      </View>
      <View style={[styles.body, { paddingHorizontal: s.w(32), paddingBottom: s.h(56) + insets.bottom }]}>
        <AppText style={[styles.message, { fontSize: s.sp(15) }]} accessibilityRole="header">
          {PAGE_LOAD_FAILED}
        </AppText>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="重试"
          style={({ pressed }) => [
            styles.retry,
            { marginTop: s.h(20), paddingHorizontal: s.w(28) },
            pressed ? styles.pressed : null,
          ]}
        >
          <AppText style={[styles.retryText, { fontSize: s.sp(14) }]}>重试</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // A title bar of the usual size, the arrow at its start.
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#333333', textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 120,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  pressed: { opacity: 0.7 },
  retryText: { color: '#FFFFFF' },
});
