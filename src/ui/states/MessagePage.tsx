import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../text/AppText';
import { palette, typeScale } from '../palette';

/**
 * A whole page that says one thing: a heading, the reason under it and what the user can do (the
 * children). It needs nothing of what start-up provides (no scaler, no safe area), since it also
 * stands in for a start-up that failed or never ran.
 */
export function MessagePage({
  title,
  reason,
  children,
}: {
  title: string;
  reason: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.reason}>{reason}</AppText>
      {children}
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
});
