import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/** Rows shown at once; the middle one is the selection. */
export const WHEEL_ROWS = 5;
const SETTLE_MS = 120;

/**
 * One wheel of the date picker: a snapping list whose middle row is the choice. Scrolling settles
 * on the nearest row; tapping a row selects it. Written here because no wheel library is installed
 * and the platform pickers have no Chinese form on Android and no web build.
 */
export function WheelColumn({
  label,
  items,
  selected,
  onSelect,
}: {
  /** What the wheel chooses ("年", "月", "日"). */
  label: string;
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const s = useScale();
  const rowHeight = s.w(40);
  const scroller = useRef<ScrollViewInstance>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shownIndex = useRef(selected);

  // Brings the chosen row to the middle when the choice changes from outside (a shorter month).
  useEffect(() => {
    shownIndex.current = selected;
    scroller.current?.scrollTo({ y: selected * rowHeight, animated: false });
  }, [selected, rowHeight]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.max(0, Math.min(items.length - 1, Math.round(y / rowHeight)));
      if (Math.abs(index * rowHeight - y) > 1)
        scroller.current?.scrollTo({ y: index * rowHeight, animated: true });
      if (index !== shownIndex.current) {
        shownIndex.current = index;
        onSelect(index);
      }
    }, SETTLE_MS);
  };

  return (
    <View style={[styles.column, { height: rowHeight * WHEEL_ROWS }]} accessibilityLabel={label} role="group">
      <View
        pointerEvents="none"
        style={[styles.band, { top: rowHeight * Math.floor(WHEEL_ROWS / 2), height: rowHeight }]}
      />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: selected * rowHeight }}
        contentContainerStyle={{ paddingVertical: rowHeight * Math.floor(WHEEL_ROWS / 2) }}
        testID={`wheel-${label}`}
      >
        {items.map((item, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={item}
              onPress={() => {
                shownIndex.current = index;
                scroller.current?.scrollTo({ y: index * rowHeight, animated: true });
                onSelect(index);
              }}
              accessibilityRole="button"
              accessibilityLabel={item}
              accessibilityState={{ selected: isSelected }}
              // A button cannot be "selected" on the web; pressed is its chosen state there.
              aria-pressed={isSelected}
              style={[styles.row, { height: rowHeight }]}
            >
              <AppText
                style={[styles.text, { fontSize: s.sp(typeScale.subtitle) }, isSelected && styles.selected]}
              >
                {item}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.greyBF,
    backgroundColor: palette.page,
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.grey },
  selected: { color: palette.black, fontWeight: '700' },
});
