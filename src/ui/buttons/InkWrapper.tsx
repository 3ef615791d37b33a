import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pressOnSpace } from './pressOnSpace';

// Roles that Space presses as well as Enter.
const SPACE_ROLES: readonly (AccessibilityRole | undefined)[] = ['checkbox', 'radio', 'switch', 'tab'];

/** A tappable area that leaves no visible trace; the platform's tap sound stays on. */
export function InkWrapper({
  child,
  onTap,
  style,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  accessible,
}: {
  child: ReactNode;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  /** False for a bare tap area around controls of their own: it is then no stop for readers or Tab. */
  accessible?: boolean;
}) {
  return (
    <Pressable
      onPress={() => onTap()}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessible={accessible}
      focusable={accessible}
      accessibilityState={accessibilityState}
      // react-native-web reads the states only in their aria form.
      aria-busy={accessibilityState?.busy}
      aria-checked={accessibilityState?.checked}
      aria-disabled={accessibilityState?.disabled}
      aria-expanded={accessibilityState?.expanded}
      aria-selected={accessibilityState?.selected}
      android_disableSound={false}
      {...(SPACE_ROLES.includes(accessibilityRole) ? pressOnSpace(onTap) : {})}
    >
      {child}
    </Pressable>
  );
}
