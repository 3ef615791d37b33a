import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/core/AppConfig';
import { AppText } from '@/ui/text/AppText';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { images } from '@/ui/pictures/images';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/** The "about_mine_pager" route: the app's icon and name, its version and the contact number. */
export function AboutPage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const row = [styles.row, { marginHorizontal: s.w(10), marginTop: s.h(8), paddingLeft: s.w(10) }];
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.centre}>
        {/* The bundled icon is the 1024 px store picture: drawn at its own size it would fill the page. */}
        <Image
          source={images['images/app_icon.png']}
          accessibilityLabel="Ovlenta"
          style={{ width: s.w(80), height: s.w(80), borderRadius: s.w(16) }}
        />
        <View style={{ height: s.h(20) }} />
        <AppText style={[styles.name, { fontSize: s.sp(typeScale.heading) }]} accessibilityRole="header">
          Ovlenta
        </AppText>
        <View style={{ height: s.h(60) }} />
        <View style={row}>
          <AppText style={[styles.key, { fontSize: s.sp(typeScale.subtitle) }]}>版本信息</AppText>
          <AppText style={[styles.value, { fontSize: s.sp(typeScale.body) }]}>1.0.0</AppText>
        </View>
        <View style={row}>
          <AppText style={[styles.key, { fontSize: s.sp(typeScale.subtitle) }]}>联系我们</AppText>
          <AppText style={[styles.value, { fontSize: s.sp(typeScale.body) }]} selectable>
            {`QQ:${appSettings().contactQq}`}
          </AppText>
        </View>
      </View>
      {/* Over the centred column, so the back arrow stays tappable. */}
      <View style={[styles.top, { top: insets.top + s.h(12) }]}>
        <BackArrowButton color={palette.black} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', left: 0 },
  name: { fontWeight: '700', color: palette.black },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  key: { flex: 1, color: palette.black, fontWeight: '500' },
  value: { color: palette.black },
});
