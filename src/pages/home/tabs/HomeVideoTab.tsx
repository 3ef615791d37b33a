/*
 * Puts a row of top tabs over the shared video grid and keeps the category button at the end of
 * that row. TopTabView owns the paging and reports an index once a move has settled; that index
 * decides whether the button is handed back to it as its action. Because the answer comes only
 * after settling, the button stays as it was during a swipe.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openRoute } from '@/core/navigation/Navigation';
import { images } from '@/ui/pictures/images';
import { useScale } from '@/ui/screen/ScreenScale';
import { TabStatusBar } from '../TabStatusBar';
import { TopTabView } from './TopTabView';
import { VideoListPage } from '../grid/VideoListPage';
import { palette } from '@/ui/palette';

const TITLES = ['全部', '热门', '排行'] as const;
/**
 * Position of '排行' in TITLES; reordering the titles means changing this too.
 */
const RANKING = 2;

/** The "首页" tab: three top tabs over the shared grid, and the category button. */
export function HomeVideoTab() {
  const s = useScale();
  const [showCategoryButton, setShowCategoryButton] = useState(true);
  // Indexes 0 and 1 show the button and 2 hides it, so the initial true fits the first tab.
  const onChange = useCallback((index: number) => setShowCategoryButton(index !== RANKING), []);
  // In the order of TITLES, one page per title, since TopTabView pairs them by index.
  const pages = [<VideoListPage key="all" />, <VideoListPage key="hot" />, <VideoListPage key="rank" />];
  return (
    <View style={[styles.page, { backgroundColor: palette.brand }]}>
      <TabStatusBar darkContent={false} />
      <TopTabView
        titles={TITLES}
        pages={pages}
        onChange={onChange}
        action={
          showCategoryButton ? (
            <Pressable
              onPress={() => void openRoute('category', {})}
              accessibilityRole="button"
              accessibilityLabel="分类"
              style={[
                styles.categoryButton,
                {
                  paddingHorizontal: s.w(4),
                  paddingVertical: s.h(2),
                  marginRight: s.w(10),
                },
              ]}
            >
              <Image source={images['images/expansion.png']} style={{ width: s.w(20), height: s.w(20) }} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  categoryButton: { borderWidth: 1, borderColor: palette.greyF3, borderRadius: 2 },
});
