import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '@/core/navigation/Navigation';
import type { VideoListModel } from '@/models/courses/VideoListModel';
import { useListen } from '@/core/holders/useListen';
import type { VideoListItem } from '@/records/video/VideoListItem';
import { LoadFailure } from '@/ui/states/LoadFailure';
import type { RefreshController } from '@/ui/refresh/RefreshController';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { useScale } from '@/ui/screen/ScreenScale';
import { ChosenCategory } from './ChosenCategory';
import { VideoCard } from './VideoCard';

/** Tiles 1 and 2 of every four are short; the others tall. */
export function isShortTile(index: number): boolean {
  const slot = index % 4;
  return slot === 1 || slot === 2;
}

const GAP = 5;

// One number per list object of the holder: a refresh brings a new object, a load-more does not.
const listNumbers = new WeakMap<readonly VideoListItem[], number>();
let lastListNumber = 0;
function listNumber(videos: readonly VideoListItem[] | undefined): number {
  if (videos === undefined) return 0;
  let n = listNumbers.get(videos);
  if (n === undefined) {
    n = ++lastListNumber;
    listNumbers.set(videos, n);
  }
  return n;
}

/**
 * The two-column staggered grid of the shared list: each tile goes into the shorter column.
 * `showSubtitles` false leaves every subtitle empty (the recommendation tab).
 */
export function VideoGrid({
  model,
  controller,
  showSubtitles,
}: {
  model: VideoListModel;
  controller: RefreshController;
  showSubtitles: boolean;
}) {
  const s = useScale();
  const version = useListen(model);
  useListen(controller);
  const videos = model.videos;
  // While 重试 (or the network's return) runs, the header shows the refresh instead.
  const failure = model.showsFailure && !controller.isRefreshing ? model.refreshFailure : undefined;
  // The holder appends to one array; the list needs a new one to see the change.
  const data = useMemo(() => (videos === undefined ? [] : videos.slice()), [videos, version]); // eslint-disable-line react-hooks/exhaustive-deps

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<VideoListItem>) => (
      <View style={styles.cell}>
        <VideoCard
          title={item.title ?? ''}
          subtitle={showSubtitles ? (item.jieshao ?? '') : ''}
          coverUrl={item.fengImage}
          playCount={item.boNumber ?? 0}
          isShort={isShortTile(index)}
          onTap={() => void openRoute('video_detail', { videoId: item.id })}
        />
      </View>
    ),
    [showSubtitles],
  );

  return (
    <RefreshList
      controller={controller}
      onRefresh={() => model.refresh()}
      onLoadMore={() => model.loadMore()}
      // A replaced list is shown as a new one from its top; appended pages keep the scroll position.
      contentKey={listNumber(videos)}
      data={data}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${item.id}:${index}`}
      getItemType={(_item, index) => (isShortTile(index) ? 'short' : 'tall')}
      masonry
      numColumns={2}
      optimizeItemArrangement
      extraData={s}
      style={{ marginHorizontal: s.w(GAP) }}
      ListHeaderComponent={
        <>
          <ChosenCategory categories={model.categoryModel} />
          <View style={{ height: s.w(GAP) }} />
        </>
      }
      ListEmptyComponent={
        failure !== undefined ? (
          <LoadFailure
            reason={failure.text}
            onRetry={() => controller.startRefresh(() => model.refresh())}
            testID="video-grid-failure"
          />
        ) : null
      }
      testID="video-grid"
    />
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingBottom: GAP },
});
