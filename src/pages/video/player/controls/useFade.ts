import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const FADE_MS = 300;

/** An opacity that fades to 0 while `hidden` and back to 1, over 300 ms. */
export function useFade(hidden: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : 1));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: FADE_MS,
      // The web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [hidden, opacity]);
  return opacity;
}
