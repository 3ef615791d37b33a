import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/ui/pictures/images';
import { useScale } from '@/ui/screen/ScreenScale';
import { TabStatusBar } from '../TabStatusBar';
import { useListPageController } from '../grid/useListPageController';
import { VideoGrid } from '../grid/VideoGrid';
import { palette } from '@/ui/palette';

/** The "推荐" tab: the shared grid without subtitles, and a button for a new first page. */
export function RecommendTab() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const { model, controller } = useListPageController();
  return (
    <View style={[styles.page, { backgroundColor: palette.brand }]}>
      <TabStatusBar darkContent={false} />
      {/* The status bar's own height first, so the switch button stays clear of it. */}
      <View style={{ height: insets.top + s.h(20) }} />
      <View style={[styles.bar, { height: s.w(40), paddingHorizontal: s.w(20) }]}>
        <Pressable
          // Through the grid's own control, so a slow answer shows as a running refresh and a
          // second tap meanwhile asks for nothing more.
          onPress={() => controller.startRefresh(() => model.refresh())}
          accessibilityRole="button"
          accessibilityLabel="换一批"
          hitSlop={8}
          // A 44 x 44 hit area around the 20 icon; the negative margin keeps the bar's layout.
          style={styles.switchArea}
        >
          <Image source={images['images/switch.png']} style={{ width: s.w(20), height: s.w(20) }} />
        </Pressable>
      </View>
      <View style={[styles.grid, { backgroundColor: palette.page }]}>
        <VideoGrid model={model} controller={controller} showSubtitles={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  switchArea: { padding: 12, margin: -12 },
  grid: { flex: 1 },
});
