import {
  useCallback,
  useContext,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScrollConfig, useScrollBehavior, type ScrollBehavior } from '@/ui/screen/AppScrollConfig';
import { useScale } from '@/ui/screen/ScreenScale';
import { ToastClearance } from '@/ui/toast/Toast';
import { TabShown } from '../TabShown';
import { TopTabLabel } from './TopTabLabel';
import { palette } from '@/ui/palette';

/** Space at each side of a tab's label, as the toolkit's tab bars have. */
const TAB_PADDING = 16;
/** How close to a page boundary the pager must be to count as settled. */
const SETTLED = 0.01;

/**
 * Tabs over swipeable pages. A page is mounted only while it is on screen (or moving on or off it),
 * so a page that comes back is built anew. `onChange` hears the index once a move has settled.
 */
export function TopTabView({
  titles,
  pages,
  action,
  onChange,
}: {
  titles: readonly string[];
  pages: readonly ReactElement[];
  action: ReactNode;
  onChange: (index: number) => void;
}) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const shown = useContext(TabShown);
  const pager = useRef<ScrollViewInstance>(null);
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // Until the pages area is measured it is taken to be as wide as the window.
  const width = measured > 0 ? measured : windowWidth;
  const [index, setIndex] = useState(0);
  // Pages within one page width of the scroll position are mounted.
  const [visible, setVisible] = useState<readonly [number, number]>([0, 0]);
  const settledIndex = useRef(0);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setMeasured((old) => {
      if (old !== next && next > 0) {
        // Keep the current page in place when the width changes.
        requestAnimationFrame(() =>
          pager.current?.scrollTo({ x: settledIndex.current * next, animated: false }),
        );
      }
      return next;
    });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pageWidth = event.nativeEvent.layoutMeasurement.width || width;
      if (pageWidth <= 0) return;
      const value = Math.min(Math.max(event.nativeEvent.contentOffset.x / pageWidth, 0), pages.length - 1);
      const low = Math.floor(value + SETTLED);
      const high = Math.ceil(value - SETTLED);
      setVisible((old) => (old[0] === low && old[1] === high ? old : [low, high]));
      if (low !== high) return;
      setIndex(low);
      if (low !== settledIndex.current) {
        settledIndex.current = low;
        onChange(low);
      }
    },
    [onChange, pages.length, width],
  );

  const select = (target: number) => {
    if (width <= 0 || target === index) return;
    setIndex(target);
    // Only a neighbour slides in; a farther page is jumped to, so the pages between are not built.
    pager.current?.scrollTo({ x: target * width, animated: Math.abs(target - index) === 1 });
  };

  return (
    <View style={styles.fill}>
      <View style={{ height: insets.top }} />
      {/* The tabs fill the band toasts drop into: they show under it instead. */}
      {shown ? <ToastClearance bottom={insets.top + s.w(67)} /> : null}
      <View style={[styles.bar, { height: s.w(67), paddingLeft: s.w(15) }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          style={styles.tabs}
          contentContainerStyle={styles.tabRow}
        >
          {titles.map((title, i) => (
            <Pressable
              key={title}
              onPress={() => select(i)}
              accessibilityRole="tab"
              aria-selected={i === index}
              style={styles.tab}
            >
              {/* The selected tab's white box is as wide as its label. */}
              <View
                style={[
                  { paddingVertical: s.w(3), borderRadius: s.w(3) },
                  i === index ? styles.tabSelected : null,
                ]}
              >
                <TopTabLabel title={title} />
              </View>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.action}>{action}</View>
      </View>
      <View
        style={[styles.pages, { borderTopLeftRadius: s.w(12), borderTopRightRadius: s.w(12) }]}
        onLayout={onLayout}
      >
        <AppScrollConfig>
          <Pager pager={pager} onScroll={onScroll}>
            {pages.map((page, i) => (
              <PageSlot key={i} width={width}>
                {i >= visible[0] && i <= visible[1] ? page : null}
              </PageSlot>
            ))}
          </Pager>
        </AppScrollConfig>
      </View>
    </View>
  );
}

/** The swipeable pages, with the scroll behaviour of the region they are in. */
function Pager({
  pager,
  onScroll,
  children,
}: {
  pager: RefObject<ScrollViewInstance | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
}) {
  const behavior: ScrollBehavior = useScrollBehavior();
  return (
    <ScrollView
      {...behavior}
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="top-tab-pager"
      style={styles.fill}
    >
      {children}
    </ScrollView>
  );
}

function PageSlot({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[styles.slot, width > 0 ? { width } : styles.hiddenSlot]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  tabs: { flexGrow: 0, flexShrink: 1 },
  tabRow: { alignItems: 'center' },
  // 44 high to hit; the label's white box inside keeps its size.
  tab: { paddingHorizontal: TAB_PADDING, minHeight: 44, justifyContent: 'center' },
  tabSelected: { backgroundColor: palette.white },
  action: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  pages: { flex: 1, overflow: 'hidden', backgroundColor: palette.page },
  slot: { height: '100%' },
  hiddenSlot: { width: 0 },
});
