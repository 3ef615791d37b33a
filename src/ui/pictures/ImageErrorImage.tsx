import { Image, StyleSheet, View } from 'react-native';

import { images } from './images';

/** What a network image shows after it failed to load: the stand-in picture, centred. */
export function ImageErrorImage() {
  return (
    <View style={styles.fill} testID="image-error">
      <Image source={images['images/temp_picture.png']} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
