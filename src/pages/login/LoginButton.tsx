import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { ButtonSpinner } from '@/ui/buttons/ButtonSpinner';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/**
 * The black button of both login steps. While `busy` its request runs: a spinner shows beside the
 * dimmed label and taps are ignored, so a slow network does not send the request again.
 */
export function LoginButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  const s = useScale();
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      // The web build reads the aria form only.
      aria-busy={busy}
      style={[styles.button, { width: s.w(302), height: s.h(57), borderRadius: s.h(23) }]}
    >
      <View style={styles.row}>
        {busy ? <ButtonSpinner style={styles.spinner} /> : null}
        <AppText style={[styles.label, busy ? styles.dimmed : null]}>{label}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  label: { color: palette.white, fontSize: typeScale.body },
  dimmed: { opacity: 0.6 },
});
