import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';

import { useListen } from '@/core/holders/useListen';
import { AppText } from '../text/AppText';
import { useScrollBehavior } from '../screen/AppScrollConfig';
import type { FooterStatus, HeaderStatus, RefreshController } from './RefreshController';
import { KeptScrollOffset } from './KeptScrollOffset';
import { useRefreshSettings } from './RefreshConfig';
import { LOAD_AHEAD, useLoadMore } from './useLoadMore';
import { usePullToRefresh, type PullState } from './usePullToRefresh';
import { useRefreshHeader } from './useRefreshHeader';
import { palette, typeScale } from '../palette';

const WEB = Platform.OS === 'web';

export interface RefreshListProps<T> extends Omit<
  FlashListProps<T>,
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
  | 'onScroll'
  | 'onContentSizeChange'
> {
  readonly controller: RefreshController;
  /** Pull-down; resolves true when the new content was applied. */
  readonly onRefresh: () => Promise<boolean>;
  /** Pull-up; resolves true when the next content was applied. */
  readonly onLoadMore: () => Promise<boolean>;
  /**
   * A new value replaces the list with a fresh one scrolled to its top. FlashList throws "index out
   * of bounds" from layout callbacks still pending when its data shrinks, so content that is replaced
   * rather than appended should come with a new key.
   */
  readonly contentKey?: string | number;
}

const HEADER_TEXT: Record<HeaderStatus | PullState, string> = {
  none: '',
  pulling: '下拉刷新',
  armed: '释放刷新',
  idle: '',
  refreshing: '正在刷新…',
  completed: '刷新完成',
  failed: '刷新失败',
};

const FOOTER_TEXT: Record<FooterStatus, string> = {
  idle: '上拉加载',
  loading: '正在加载…',
  completed: '加载完成',
  failed: '加载失败',
};

const FOOTER_ICON: Record<Exclude<FooterStatus, 'loading'>, string> = {
  idle: '↑',
  completed: '✓',
  failed: '✕',
};

/**
 * A list with a pull-down header and a pull-up footer driven by a `RefreshController`, using the
 * app's shared refresh settings. Native platforms pull through RefreshControl; the web, where it does
 * nothing, pulls with mouse or touch drags at the top of the list.
 */
export function RefreshList<T>({
  controller,
  onRefresh,
  onLoadMore,
  contentKey,
  ...listProps
}: RefreshListProps<T>) {
  const settings = useRefreshSettings();
  const behavior = useScrollBehavior();
  useListen(controller);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  const actions = useRef({ onRefresh, onLoadMore });
  useLayoutEffect(() => {
    actions.current = { onRefresh, onLoadMore };
  });
  const refresh = useCallback(() => actions.current.onRefresh(), []);
  const loadMore = useCallback(() => actions.current.onLoadMore(), []);

  const { offset, startRefresh } = useRefreshHeader(controller, refresh, header, settings);
  const { fills, atTop, scrolled, contentSized, laidOut, resetScroll, maybeLoad, rearmLoad, retryLoad } =
    useLoadMore(controller, loadMore, footer, listProps.data?.length ?? 0, settings);
  const [kept] = useState(() => new KeptScrollOffset());
  const outer = useRef<ViewInstance>(null);
  const list = useRef<FlashListRef<T>>(null);

  // A fresh list starts at its top; its own size events bring the rest of the geometry.
  useEffect(() => {
    resetScroll();
    kept.reset();
  }, [contentKey, resetScroll, kept]);

  const pull = usePullToRefresh(outer, {
    controller,
    offset,
    headerHeight: settings.headerHeight,
    atTop,
    startRefresh,
    onScrollOnward: rearmLoad,
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      kept.scrolled(contentOffset.y);
      scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    [kept, scrolled],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => contentSized(height),
    [contentSized],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (height === 0) {
        kept.hide();
        return;
      }
      laidOut(height);
      kept.show((y) => list.current?.scrollToOffset({ offset: y, animated: false }));
    },
    [kept, laidOut],
  );

  return (
    <View ref={outer} style={styles.outer} onLayout={onLayout}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
        <RefreshHeader
          text={pull !== 'none' ? HEADER_TEXT[pull] : HEADER_TEXT[header]}
          height={settings.headerHeight}
          spinning={header === 'refreshing' && WEB}
        />
        <FlashList
          ref={list}
          key={contentKey}
          {...behavior}
          {...listProps}
          refreshControl={
            WEB ? undefined : <RefreshControl refreshing={header === 'refreshing'} onRefresh={startRefresh} />
          }
          onScroll={onScroll}
          onScrollBeginDrag={rearmLoad}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          onEndReached={maybeLoad}
          onEndReachedThreshold={LOAD_AHEAD}
          ListFooterComponent={
            fills ? <LoadFooter status={footer} height={settings.footerHeight} onRetry={retryLoad} /> : null
          }
        />
      </Animated.View>
    </View>
  );
}

/** Above the list, shown as the list is pushed down. */
function RefreshHeader({ text, height, spinning }: { text: string; height: number; spinning: boolean }) {
  return (
    <View style={[styles.header, { height, top: -height }]} accessibilityElementsHidden={text === ''}>
      {spinning ? <ActivityIndicator size="small" color={palette.grey} /> : null}
      <AppText style={styles.indicatorText}>{text}</AppText>
    </View>
  );
}

function LoadFooter({
  status,
  height,
  onRetry,
}: {
  status: FooterStatus;
  height: number;
  onRetry: () => void;
}) {
  return (
    <Pressable
      style={[styles.footer, { height }]}
      // Tapping the idle or failed footer asks for the next page: the way to go on at the very end
      // where a mouse wheel cannot pull any further.
      onPress={status === 'failed' || status === 'idle' ? onRetry : undefined}
      disabled={status !== 'failed' && status !== 'idle'}
      accessibilityLabel={FOOTER_TEXT[status]}
    >
      {status === 'loading' ? (
        <ActivityIndicator size="small" color={palette.grey} />
      ) : (
        <AppText style={styles.indicatorText}>{FOOTER_ICON[status]}</AppText>
      )}
      <AppText style={[styles.indicatorText, styles.footerText]}>{FOOTER_TEXT[status]}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  indicatorText: { color: palette.grey, fontSize: typeScale.body, marginHorizontal: 4 },
  footerText: { marginLeft: 8 },
});
