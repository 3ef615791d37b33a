import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../palette';

const RIPPLE = palette.divider;

/** A sheet's tappable row or target: Android draws its ripple; elsewhere a pressed one darkens the same way. */
export function RippleButton({
  label,
  onTap,
  style,
  children,
}: {
  label: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: RIPPLE }}
      onPress={onTap}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: RIPPLE },
});
