import { Platform, type KeyDownEvent } from 'react-native';

/**
 * Props that let Space press a focused checkbox, radio or tab on the web, as Enter already does:
 * react-native-web answers Space on buttons only. Spread them onto the Pressable; none on a phone.
 */
export function pressOnSpace(press: () => void): { onKeyDown?: (event: KeyDownEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent.key !== ' ') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      press();
    },
  };
}
