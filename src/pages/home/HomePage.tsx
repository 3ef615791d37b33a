import { useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CategoryModel } from '@/models/courses/CategoryModel';
import { ContinueLearningModel } from '@/models/courses/ContinueLearningModel';
import { MessageTabNotifier } from '@/models/courses/MessageTabNotifier';
import { PageModels, type ModelContainer } from '@/core/holders/ModelContainer';
import { VideoListModel } from '@/models/courses/VideoListModel';
import { AppText } from '@/ui/text/AppText';
import { images } from '@/ui/pictures/images';
import { InertWhenHidden } from '@/ui/screen/InertWhenHidden';
import { pressOnSpace } from '@/ui/buttons/pressOnSpace';
import { useScale } from '@/ui/screen/ScreenScale';
import { MessageCentrePage } from '../message/MessageCentrePage';
import { MinePage } from '../mine/MinePage';
import { HomeVideoTab } from './tabs/HomeVideoTab';
import { RecommendTab } from './tabs/RecommendTab';
import { TabShown } from './TabShown';
import { palette, typeScale } from '@/ui/palette';

interface TabItem {
  /** Its name in the home route's "tab" parameter. */
  readonly key: string;
  readonly label: string;
  readonly icon: ImageSourcePropType;
  readonly build: () => ReactElement;
}

const TABS: readonly TabItem[] = [
  { key: 'video', label: '首页', icon: images['images/item_video.png'], build: () => <HomeVideoTab /> },
  {
    key: 'recommend',
    label: '推荐',
    icon: images['images/item_recommend.png'],
    build: () => <RecommendTab />,
  },
  {
    key: 'message',
    label: '消息',
    icon: images['images/item_message.png'],
    build: () => <MessageCentrePage />,
  },
  { key: 'mine', label: '我的', icon: images['images/item_my.png'], build: () => <MinePage /> },
];

/** The holders of the home page's subtree; the list follows the app-wide categories. */
function installHomeModels(container: ModelContainer): void {
  container.register(VideoListModel, () => {
    const list = new VideoListModel();
    list.bind(container.read(CategoryModel));
    return list;
  });
  container.register(MessageTabNotifier, () => new MessageTabNotifier());
  container.register(ContinueLearningModel, () => new ContinueLearningModel());
}

/**
 * The route "home": four tabs over pages that are all built at once and kept alive. It opens on the
 * first tab, or on `initialTab` (a tab's key), as when a reload rebuilds the pages opened from it.
 */
export function HomePage({ initialTab }: { initialTab?: string }) {
  const index = TABS.findIndex((tab) => tab.key === initialTab);
  return (
    <PageModels setup={installHomeModels}>
      <HomeTabs initialIndex={Math.max(0, index)} />
    </PageModels>
  );
}

function HomeTabs({ initialIndex }: { initialIndex: number }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [pages] = useState(() => TABS.map((tab) => tab.build()));
  return (
    <View style={styles.page}>
      <View style={styles.stack}>
        {pages.map((page, i) => {
          const shown = i === currentIndex;
          // Hidden pages stay mounted and laid out, so their lists and scroll positions survive.
          return (
            <InertWhenHidden
              key={TABS[i]?.label}
              testID={`home-tab-${i}`}
              style={[styles.layer, shown ? styles.shown : styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}
              hidden={!shown}
            >
              <TabShown.Provider value={shown}>{page}</TabShown.Provider>
            </InertWhenHidden>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => setCurrentIndex(i)}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={tab.label}
              {...pressOnSpace(() => setCurrentIndex(i))}
            >
              <Image source={tab.icon} style={{ width: s.w(23), height: s.h(23) }} />
              <AppText
                style={
                  selected
                    ? [styles.label, { fontSize: typeScale.body, color: palette.brandStrong }]
                    : [styles.label, { fontSize: typeScale.caption, color: palette.textMuted }]
                }
              >
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.greyE0,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { marginTop: 2 },
});
