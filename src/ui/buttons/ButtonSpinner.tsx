import { ActivityIndicator, Platform, type ViewStyle } from 'react-native';

import { TurningRing } from './TurningRing';
import { palette } from '../palette';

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
        color={palette.white}
        style={style}
        accessibilityLabel={accessibilityLabel}
        testID="button-spinner"
      />
    );
  }
  return (
    <TurningRing
      size={SIZE}
      stroke={STROKE}
      periodMs={750}
      label={accessibilityLabel}
      testID="button-spinner"
      style={style}
    />
  );
}
