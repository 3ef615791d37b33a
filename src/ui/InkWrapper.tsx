import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A tappable area that leaves no visible trace; the platform's tap sound stays on. */
export function InkWrapper({
  child,
  onTap,
  style,
  accessibilityLabel,
}: {
  child: ReactNode;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={() => onTap()}
      style={style}
      accessibilityLabel={accessibilityLabel}
      android_disableSound={false}
    >
      {child}
    </Pressable>
  );
}
