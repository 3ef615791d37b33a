import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type ViewStyle } from 'react-native';
import { palette } from '../palette';

/**
 * A white ring with a gap, turning at a steady pace: the app's own busy sign where
 * ActivityIndicator will not do (its stroke width cannot be set, and on the web it reads as grey).
 */
export function TurningRing({
  size,
  stroke,
  periodMs,
  label,
  testID,
  style,
}: {
  size: number;
  stroke: number;
  periodMs: number;
  /** Without a name the ring is hidden from screen readers: a nameless progress bar is noise. */
  label?: string;
  testID?: string;
  style?: ViewStyle;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  const named = label !== undefined;
  return (
    <Animated.View
      testID={testID}
      accessible={named}
      accessibilityRole={named ? 'progressbar' : undefined}
      accessibilityLabel={label}
      aria-hidden={!named}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: palette.white,
          borderTopColor: 'transparent',
        },
        style,
        { transform: [{ rotate }] },
      ]}
    />
  );
}
