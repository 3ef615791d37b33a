/*
 * Draws the ring shown while a video loads and keeps it turning with one looped animation from
 * mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

const SIZE = 36;
const STROKE = 4;

/**
 * A white ring turning once a second. Drawn here rather than with ActivityIndicator, whose stroke
 * width cannot be set.
 */
export function LoadingSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even; the default would slow down at each turn's end.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg. Both ends look alike, so the jump back to 0 does not show.
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  return (
    <Animated.View
      testID="player-spinner"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={[styles.ring, { transform: [{ rotate }] }]}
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
