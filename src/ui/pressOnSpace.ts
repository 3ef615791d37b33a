import { Platform } from 'react-native';

interface SpaceKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * Props that let Space press a focused checkbox, radio or tab on the web, as Enter already does:
 * react-native-web answers Space on buttons only. Spread them onto the Pressable; none on a phone.
 */
export function pressOnSpace(press: () => void): { onKeyDown?: (event: SpaceKeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      press();
    },
  };
}
