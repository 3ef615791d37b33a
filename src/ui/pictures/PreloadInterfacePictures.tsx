import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { images, type ImageName } from './images';

// The web draws the splash from WebP files of its own, already in by now.
const SPLASH_PNG: ImageName[] = ['images/splash_bg.png', 'images/btn_goin.png'];
const ALL = Object.entries(images).filter(([name]) => !SPLASH_PNG.includes(name as ImageName));
// Where the browser has no idle callback, a pause long enough for the first page to draw.
const IDLE_FALLBACK_MS = 1000;

/**
 * On the web the bundled pictures are files fetched when first drawn, so a page first opened
 * offline would lack its back arrow and bar icons. Drawing every one of them once, unseen, with the
 * shell has the browser load them as the pages will ask for them, and keep them for the document
 * while they stay drawn. Only once the browser is idle after the shell has drawn: they never take
 * the line from the splash or the first page. Phones bundle the pictures with the app, so they need
 * none of this.
 */
export function PreloadInterfacePictures() {
  const idle = useIdle();
  if (Platform.OS !== 'web' || !idle) return null;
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

function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => setIdle(true));
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => setIdle(true), IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
  return idle;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: -10, top: -10, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
