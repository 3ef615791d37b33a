import { Platform } from 'react-native';

/**
 * Whether a focus event came from the keyboard. In the browser a mouse click also focuses what it
 * clicks, and only the keyboard's focus shows (`:focus-visible`); on a phone every focus counts.
 */
export function isKeyboardFocus(event: { target?: unknown; nativeEvent?: unknown }): boolean {
  if (Platform.OS !== 'web') return true;
  const target = (event.nativeEvent as { target?: unknown } | undefined)?.target ?? event.target;
  return target instanceof Element && target.matches(':focus-visible');
}
