import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '@/ui/screen/ScreenScale';

/** The scrolling column under a course page's player: the design's side margins inside the safe area. */
export function CoursePanelScroll({ testID, children }: { testID: string; children: ReactNode }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{
        paddingLeft: s.w(30) + insets.left,
        paddingRight: s.w(30) + insets.right,
        paddingBottom: insets.bottom + s.h(20),
      }}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
