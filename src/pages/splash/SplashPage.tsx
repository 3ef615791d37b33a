import { Image, Pressable, StyleSheet, View } from 'react-native';

import { goHome, goLogin } from '../../app/Navigation';
import { usePageContext } from '../../app/usePageContext';
import { useModel } from '../../models/ModelContainer';
import { SplashModel } from '../../models/SplashModel';
import { PrefsStore } from '../../store/PrefsStore';
import { AppText } from '../../ui/AppText';
import { images } from '../../ui/images';
import { useScale } from '../../ui/ScreenScale';

/** First page of every run: a picture, the enter button and the slogan; no timer. */
export function SplashPage() {
  // Every build attaches; only the first starts the profile preload.
  useModel(SplashModel).attach(usePageContext());
  const s = useScale();
  const enter = () => {
    if (PrefsStore.getToken() === undefined) void goLogin({ replace: true });
    else void goHome({ replace: true });
  };
  return (
    <View style={styles.stack}>
      <Image source={images['images/splash_bg.png']} style={styles.background} resizeMode="cover" />
      <View style={[styles.enterRow, { bottom: s.h(80) }]} pointerEvents="box-none">
        <Pressable onPress={enter} accessibilityRole="button" accessibilityLabel="进入">
          <Image source={images['images/btn_goin.png']} style={{ width: s.w(120), height: s.w(120) }} />
        </Pressable>
      </View>
      <View style={styles.sloganRow} pointerEvents="none">
        <AppText style={{ fontSize: s.sp(14) }}>学习让生活更加充实</AppText>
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
