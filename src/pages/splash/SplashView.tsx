import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { useScale } from '@/ui/screen/ScreenScale';
import { splashPictures } from './splashPictures';
import { typeScale } from '@/ui/palette';

/**
 * What the splash page draws: the picture, the enter button and the slogan. Start-up draws it on its
 * own before the shell has loaded, then the splash page draws it again, alike to the pixel.
 */
export function SplashView({ onEnter }: { onEnter: () => void }) {
  const s = useScale();
  return (
    <View style={styles.stack}>
      <Image source={splashPictures.background} style={styles.background} resizeMode="cover" />
      <View style={[styles.enterRow, { bottom: s.h(80) }]} pointerEvents="box-none">
        <Pressable onPress={onEnter} accessibilityRole="button" accessibilityLabel="进入">
          <Image source={splashPictures.enter} style={{ width: s.w(120), height: s.w(120) }} />
        </Pressable>
      </View>
      <View style={styles.sloganRow} pointerEvents="none">
        <AppText style={{ fontSize: s.sp(typeScale.body) }}>学习让生活更加充实</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  enterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  sloganRow: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
