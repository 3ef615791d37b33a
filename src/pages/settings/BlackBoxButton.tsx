import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { ButtonSpinner } from '@/ui/buttons/ButtonSpinner';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/**
 * The black 316 w × 54 h button of the settings and profile edit pages. While `busy` it shows a
 * spinner, dims its label and ignores taps.
 */
export function BlackBoxButton({
  label,
  onPress,
  busy = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}) {
  const s = useScale();
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: inactive }}
      style={[styles.box, { width: s.w(316), height: s.h(54), borderWidth: s.w(1), borderRadius: s.w(20) }]}
    >
      <View style={styles.row}>
        {busy ? <ButtonSpinner style={styles.spinner} /> : null}
        <AppText style={[styles.label, { fontSize: s.sp(typeScale.body) }, inactive && styles.dimmed]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    backgroundColor: palette.black,
    borderColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  label: { color: palette.white },
  dimmed: { opacity: 0.6 },
});
