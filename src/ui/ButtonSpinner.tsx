import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, type ViewStyle } from 'react-native';

const SIZE = 20;
const STROKE = 2.5;

/**
 * The white busy sign inside a dark or red button. On phones it is the platform's own indicator. On
 * the web react-native-web draws a quarter arc over a ring at a fifth of the colour, which on black
 * reads as a dark grey ring: there a three-quarter white ring turns instead.
 */
export function ButtonSpinner({
  style,
  accessibilityLabel,
}: {
  style?: ViewStyle;
  accessibilityLabel?: string;
}) {
  if (Platform.OS !== 'web') {
    return (
      <ActivityIndicator
        size="small"
        color="#FFFFFF"
        style={style}
        accessibilityLabel={accessibilityLabel}
        testID="button-spinner"
      />
    );
  }
  return <WebRing style={style} accessibilityLabel={accessibilityLabel} />;
}

function WebRing({ style, accessibilityLabel }: { style?: ViewStyle; accessibilityLabel?: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 750, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  // Unnamed, it is left to the button's busy state: a nameless progress bar is noise to a reader.
  const named = accessibilityLabel !== undefined;
  return (
    <Animated.View
      testID="button-spinner"
      accessible={named}
      accessibilityRole={named ? 'progressbar' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!named}
      style={[styles.ring, style, { transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: '#FFFFFF',
    borderTopColor: 'transparent',
  },
});
