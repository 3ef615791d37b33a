import { StyleSheet, View } from 'react-native';

import { AppText } from '../text/AppText';
import { ButtonSpinner } from '../buttons/ButtonSpinner';
import { useScale } from '../screen/ScreenScale';
import { palette, typeScale } from '../palette';

/**
 * "正在确认支付结果" while the backend is asked about a payment. The region stays mounted so a
 * screen reader announces the text when it appears.
 */
export function PaymentCheckNotice({ text }: { text: string | undefined }) {
  const s = useScale();
  return (
    <View style={styles.region} aria-live="polite" accessibilityLiveRegion="polite" pointerEvents="none">
      {text !== undefined ? (
        <View
          style={[
            styles.pill,
            { paddingHorizontal: s.w(12), paddingVertical: s.w(6), borderRadius: s.w(14) },
          ]}
          accessibilityRole="text"
          accessibilityLabel={text}
          testID="payment-check-notice"
        >
          <ButtonSpinner style={{ marginRight: s.w(6) }} />
          <AppText style={[styles.text, { fontSize: s.sp(typeScale.small) }]}>{text}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { alignItems: 'center' },
  // Opaque: on the landing page the pill sits over the campaign picture, whose text showed through.
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.grey40 },
  text: { color: palette.white },
});
