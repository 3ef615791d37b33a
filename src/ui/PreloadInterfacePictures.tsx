import { Image, Platform, StyleSheet, View } from 'react-native';

import { images } from './images';

const ALL = Object.entries(images);

/**
 * On the web the bundled pictures are files fetched when first drawn, so a page first opened
 * offline would lack its back arrow and bar icons. Drawing every one of them once, unseen, with the
 * shell has the browser load them as the pages will ask for them, and keep them for the document
 * while they stay drawn. Phones bundle the pictures with the app, so they need none of this.
 */
export function PreloadInterfacePictures() {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {ALL.map(([name, source]) => (
        <Image key={name} source={source} style={styles.picture} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: -10, top: -10, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
