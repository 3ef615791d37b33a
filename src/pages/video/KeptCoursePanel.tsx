/*
 * Draws a downloaded course from the DownloadItem passed in, reading no model of its own: a round
 * cover, the title, the introduction and a note that it can be watched offline. The apply button
 * does not navigate; it only shows OFFLINE_MSG as a toast. CoursePanelScroll supplies the
 * scrolling and the side margins.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { OFFLINE_MSG, type DownloadItem } from '@/models/device/DownloadsModel';
import { AppText } from '@/ui/text/AppText';
import { RemoteImage } from '@/ui/pictures/RemoteImage';
import { useScale } from '@/ui/screen/ScreenScale';
import { showToast } from '@/ui/toast/Toast';
import { palette, typeScale } from '@/ui/palette';
import { CoursePanelScroll } from './CoursePanelScroll';

/**
 * A downloaded course's page without a network: what the download kept (cover, title,
 * introduction); applying needs the network and says so.
 */
export function KeptCoursePanel({ item }: { item: DownloadItem }) {
  // Sizes that follow the screen go through this scale inline. The cover's width, height and
  // radius all use s.w, with 26 as half of 52, so it stays a circle; a height from s.h could
  // stretch it into an oval.
  const s = useScale();
  return (
    <CoursePanelScroll testID="kept-course-panel">
      <View
        style={[
          styles.picture,
          { width: s.w(52), height: s.w(52), borderRadius: s.w(26), marginVertical: s.w(30) },
        ]}
      >
        <RemoteImage uri={item.cover} style={StyleSheet.absoluteFill} contentFit="cover" whenEmpty="error" />
      </View>
      <AppText style={[styles.text, { fontSize: s.sp(typeScale.display) }]} accessibilityRole="header">
        {item.title}
      </AppText>
      <AppText style={[styles.text, { fontSize: s.sp(typeScale.body) }]}>{item.intro}</AppText>
      <AppText style={[styles.note, { fontSize: s.sp(typeScale.caption), marginTop: s.h(16) }]}>
        已下载 · 无网络时可观看
      </AppText>
      <Pressable
        onPress={() => showToast(OFFLINE_MSG)}
        accessibilityRole="button"
        accessibilityLabel="报名"
        style={[styles.apply, { marginTop: s.h(24), paddingVertical: s.h(12) }]}
      >
        <AppText style={[styles.applyText, { fontSize: s.sp(typeScale.subtitle) }]}>报名</AppText>
      </Pressable>
    </CoursePanelScroll>
  );
}

/**
 * Only what does not depend on the scale. The picture's hidden overflow clips the absolutely
 * filled image to the round corners, and its grey shows wherever the image draws nothing.
 */
const styles = StyleSheet.create({
  picture: { overflow: 'hidden', backgroundColor: palette.greyEE },
  text: { color: palette.black, textAlign: 'left' },
  note: { color: palette.textMuted },
  apply: { alignItems: 'center', borderRadius: 28, backgroundColor: palette.black },
  applyText: { color: palette.white },
});
