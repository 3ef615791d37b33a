import { StyleSheet, View } from 'react-native';
import { palette } from '../palette';

/** What a network image shows while it loads: its whole box in black at 12 % opacity. */
export function ImagePlaceholder() {
  return <View style={styles.fill} testID="image-placeholder" />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: palette.divider },
});
