import { Pressable, StyleSheet, View } from 'react-native';

import type { CategoryModel } from '@/models/courses/CategoryModel';
import { AppText } from '@/ui/text/AppText';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/**
 * Above the grid while a category is chosen: which one the grid shows (the tabs above say only
 * 全部 / 热门 / 排行), and the way back to every category.
 */
export function ChosenCategory({ categories }: { categories: CategoryModel | undefined }) {
  const s = useScale();
  const chosen = categories?.selected;
  if (chosen === undefined) return null;
  return (
    <View style={[styles.row, { paddingHorizontal: s.w(5) }]} testID="chosen-category">
      <AppText numberOfLines={1} style={[styles.name, { fontSize: s.sp(typeScale.small) }]}>
        {`分类：${chosen.name}`}
      </AppText>
      <Pressable
        onPress={() => categories?.select(undefined)}
        accessibilityRole="button"
        accessibilityLabel="查看全部分类"
        style={({ pressed }) => [
          styles.clear,
          { paddingHorizontal: s.w(10) },
          pressed ? styles.pressed : null,
        ]}
      >
        <AppText style={[styles.clearText, { fontSize: s.sp(typeScale.small) }]}>查看全部</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  name: { flexShrink: 1, color: palette.textDark, fontWeight: '600' },
  // 44 high to hit, the text in its middle.
  clear: { minHeight: 44, justifyContent: 'center' },
  clearText: { color: palette.brandStrong },
  pressed: { opacity: 0.6 },
});
