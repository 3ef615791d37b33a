/*
 * Draws a Pressable whose visible label is also its accessibility name. One flag picks the box and
 * the text style together, which keeps white text on the filled colour and dark text on white.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../text/AppText';
import { palette, typeScale } from '../palette';

/** The round-ended button of a message page: filled for what the page offers, outlined for a way out. */
export function PillButton({
  label,
  onPress,
  outlined = false,
  style,
}: {
  label: string;
  onPress: () => void;
  outlined?: boolean;
  /**
   * Comes after the filled or outlined style and so overrides it, but before the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.outlined : styles.filled,
        style,
        pressed && styles.pressed,
      ]}
    >
      <AppText style={outlined ? styles.outlinedText : styles.filledText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, 22 of 44, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.retry },
  outlined: { borderWidth: 1, borderColor: palette.greyCC, backgroundColor: palette.white },
  pressed: { opacity: 0.7 },
  filledText: { fontSize: typeScale.subtitle, color: palette.white },
  outlinedText: { fontSize: typeScale.subtitle, color: palette.textDark },
});
