/*
 * Wraps any content in a press area that has no pressed style, so nothing changes on screen while
 * it is held.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A tappable area that leaves no visible trace; the platform's tap sound stays on. */
export function InkWrapper({
  child,
  onTap,
  style,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
}: {
  child: ReactNode;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
}) {
  // The arrow around `onTap` drops the press event, so a handler with optional parameters is not
  // handed one by accident.
  return (
    <Pressable
      onPress={() => onTap()}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      android_disableSound={false}
    >
      {child}
    </Pressable>
  );
}
