import { Text, type TextProps } from 'react-native';

/** Text that keeps its design size whatever the device's font-size setting. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
