import { StyleSheet, View } from 'react-native';

/** What a network image shows while it loads: its whole box in black at 12 % opacity. */
export function ImagePlaceholder() {
  return <View style={styles.fill} testID="image-placeholder" />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.12)' },
});
