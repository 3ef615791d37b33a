import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePage } from '@/core/navigation/PageHandle';
import { ALL_CATEGORIES_NAME } from '@/models/courses/CategoryModel';
import { CategoryPageModel } from '@/models/courses/CategoryPageModel';
import { usePageModel } from '@/core/holders/usePageModel';
import { useListen } from '@/core/holders/useListen';
import type { VideoCategory } from '@/records/video/VideoCategory';
import { AppText } from '@/ui/text/AppText';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { LoadFailure } from '@/ui/states/LoadFailure';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/** The route "category": one chip per category; a tap chooses it and goes back. */
export function CategoryPage() {
  const s = useScale();
  const page = usePage();
  const model = usePageModel(CategoryPageModel).categories;
  useListen(model);

  const choose = (category: VideoCategory) => {
    model.select(category.name === ALL_CATEGORIES_NAME ? undefined : category);
    page.close();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.brand }]} edges={['top', 'left', 'right']}>
      <View style={styles.topBar}>
        <View style={styles.leading}>
          <BackArrowButton color={palette.white} />
        </View>
        <AppText style={[styles.title, { fontSize: s.sp(typeScale.subtitle) }]}>分类</AppText>
      </View>
      <View style={styles.body}>
        <View style={{ height: s.h(24) }} />
        {model.categories.length === 0 ? (
          <LoadState
            failed={model.loadFailed}
            reason={model.failureText}
            onRetry={() => void model.retry()}
          />
        ) : null}
        <ScrollView
          contentContainerStyle={[
            styles.wrap,
            { rowGap: s.h(23), columnGap: s.w(24), paddingHorizontal: s.w(12) },
          ]}
        >
          {model.categories.map((category, i) => {
            const chosen = model.isSelected(category);
            return (
              <Pressable
                key={`${category.id}:${i}`}
                onPress={() => choose(category)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                // A button cannot be "selected" on the web; pressed is its chosen state there.
                aria-pressed={chosen}
                style={[
                  styles.chip,
                  chosen ? styles.chipChosen : null,
                  { paddingHorizontal: s.w(8), paddingVertical: s.h(4), marginRight: s.w(10) },
                ]}
              >
                <AppText
                  style={[
                    chosen ? styles.chipTextChosen : styles.chipText,
                    { fontSize: s.sp(typeScale.small) },
                  ]}
                >
                  {category.name}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/** Until the first list arrives: a spinner, or after a failure the way to try again. */
function LoadState({
  failed,
  reason,
  onRetry,
}: {
  failed: boolean;
  reason: string | undefined;
  onRetry: () => void;
}) {
  if (!failed) {
    return (
      <View style={styles.state}>
        <ActivityIndicator size="large" color={palette.grey} accessibilityLabel="正在加载" />
      </View>
    );
  }
  return <LoadFailure reason={reason} onRetry={onRetry} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // A title bar of the usual size: the back button in a square leading slot, the title after it.
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 16, color: palette.white, fontWeight: '500' },
  body: { flex: 1, backgroundColor: palette.white },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  chip: { borderWidth: 1, borderColor: palette.black, borderRadius: 2 },
  chipChosen: { backgroundColor: palette.black },
  chipText: { color: palette.black },
  chipTextChosen: { color: palette.white },
  state: { alignItems: 'center', paddingTop: 48 },
});
