import { StyleSheet, View, type ColorValue } from 'react-native';

import { AppText } from '../text/AppText';
import { useScale } from '../screen/ScreenScale';
import { typeScale } from '../palette';

/** The title row of a bottom sheet: 58 w high, the text centred, 15 sp bold. */
export function SheetTitle({ text, color }: { text: string; color: ColorValue }) {
  const s = useScale();
  return (
    <View style={[styles.center, { height: s.w(58) }]}>
      <AppText role="heading" style={[styles.title, { color, fontSize: s.sp(typeScale.bodyLarge) }]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700' },
});
