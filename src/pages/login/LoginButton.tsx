import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { useScale } from '../../ui/ScreenScale';

/** The black button of both login steps; always enabled, even while a request runs. */
export function LoginButton({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useScale();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { width: s.w(302), height: s.h(57), borderRadius: s.h(23) }]}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 14 },
});
