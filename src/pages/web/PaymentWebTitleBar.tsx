import { StyleSheet, View } from 'react-native';

import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { palette } from '@/ui/palette';

/** The payment page's bar: no title, only the back arrow, which leads on rather than back. */
export function PaymentWebTitleBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <BackArrowButton color={palette.black} onPressed={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: palette.white,
  },
});
