import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useListen } from '../core/useListen';
import { AppText } from './AppText';
import { useScrollBehavior } from './AppScrollConfig';
import type { FooterStatus, HeaderStatus, RefreshController } from './RefreshController';
import { useRefreshSettings } from './RefreshConfig';
import { useWebPull } from './useWebPull';

const WEB = Platform.OS === 'web';
const SPRING_MS = 200;
/** Loading starts when the end of the content is this many viewport heights away. */
const LOAD_AHEAD = 0.5;
/** How many frames a list shown again keeps putting back its scroll offset. */
const RESTORE_FRAMES = 30;

type PullState = 'none' | 'pulling' | 'armed';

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
  const [offset] = useState(() => new Animated.Value(0));
  const geometry = useRef({ scrollY: 0, viewport: 0, content: 0 });
  const loadArmed = useRef(true);
  const fillsRef = useRef(false);
  const [fills, setFills] = useState(false);
  const [pull, setPull] = useState<PullState>('none');
  const outer = useRef<View>(null);
  const list = useRef<FlashListRef<T>>(null);
  // Where the user left the list, kept while it is hidden (see onLayout); `restoring` is the offset
  // being put back until a scroll event confirms it.
  const keptOffset = useRef<{ y: number; hidden: boolean; restoring?: number }>({ y: 0, hidden: false });

  const startRefresh = useCallback(() => {
    controller.startRefresh(() => actions.current.onRefresh());
  }, [controller]);

  const maybeLoad = useCallback(() => {
    const { scrollY, viewport, content } = geometry.current;
    const distanceFromEnd = content - (scrollY + viewport);
    if (distanceFromEnd > viewport * LOAD_AHEAD) {
      loadArmed.current = true;
      return;
    }
    // onEndReached may fire repeatedly for the same end; one load per approach to the end.
    if (!fillsRef.current || !loadArmed.current || controller.isLoading) return;
    loadArmed.current = false;
    controller.startLoad(() => actions.current.onLoadMore());
  }, [controller]);

  const updateFills = useCallback(() => {
    const { viewport, content } = geometry.current;
    const itemsHeight = content - (fillsRef.current ? settings.footerHeight : 0);
    const next = !settings.hideFooterWhenNotFull || (viewport > 0 && itemsHeight > viewport);
    if (next !== fillsRef.current) {
      fillsRef.current = next;
      setFills(next);
    }
  }, [settings.footerHeight, settings.hideFooterWhenNotFull]);

  // The initial refresh starts after the first frame, as a pull would.
  useEffect(() => {
    if (!controller.initialRefresh) return undefined;
    const frame = requestAnimationFrame(startRefresh);
    return () => cancelAnimationFrame(frame);
  }, [controller, startRefresh]);

  useEffect(() => {
    const target = header === 'idle' || (header === 'refreshing' && !WEB) ? 0 : settings.headerHeight;
    const animation = Animated.timing(offset, {
      toValue: target,
      duration: SPRING_MS,
      useNativeDriver: !WEB,
    });
    animation.start();
    if (header !== 'completed' && header !== 'failed') return () => animation.stop();
    const timer = setTimeout(() => controller.resetHeader(), settings.headerCompletedMs);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [header, controller, offset, settings.headerHeight, settings.headerCompletedMs]);

  useEffect(() => {
    if (footer !== 'completed') return undefined;
    const timer = setTimeout(() => controller.resetFooter(), settings.footerCompletedMs);
    return () => clearTimeout(timer);
  }, [footer, controller, settings.footerCompletedMs]);

  // New content re-arms the footer; when it still does not reach past the load point, go on.
  const itemCount = listProps.data?.length ?? 0;
  useEffect(() => {
    loadArmed.current = true;
  }, [itemCount]);

  // A fresh list starts at its top; its own size events bring the rest of the geometry.
  useEffect(() => {
    geometry.current.scrollY = 0;
    keptOffset.current.y = 0;
  }, [contentKey]);

  useWebPull(outer, {
    canPull: () => geometry.current.scrollY <= 0 && controller.headerStatus === 'idle',
    onPull: (distance) => {
      offset.setValue(distance);
      setPull(distance === 0 ? 'none' : distance >= settings.headerHeight ? 'armed' : 'pulling');
    },
    onRelease: (distance) => {
      setPull('none');
      if (distance >= settings.headerHeight) {
        startRefresh();
      } else if (distance > 0) {
        Animated.timing(offset, { toValue: 0, duration: SPRING_MS, useNativeDriver: false }).start();
      }
    },
    onScrollOnward: () => {
      loadArmed.current = true;
      maybeLoad();
    },
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const g = geometry.current;
      g.scrollY = contentOffset.y;
      const kept = keptOffset.current;
      if (kept.restoring !== undefined && Math.abs(contentOffset.y - kept.restoring) < 2)
        kept.restoring = undefined;
      if (!kept.hidden && kept.restoring === undefined) kept.y = contentOffset.y;
      const sizeChanged =
        (contentSize.height > 0 && contentSize.height !== g.content) ||
        (layoutMeasurement.height > 0 && layoutMeasurement.height !== g.viewport);
      if (contentSize.height > 0) g.content = contentSize.height;
      if (layoutMeasurement.height > 0) g.viewport = layoutMeasurement.height;
      if (sizeChanged) updateFills();
      maybeLoad();
    },
    [maybeLoad, updateFills],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      geometry.current.content = height;
      updateFills();
      maybeLoad();
    },
    [updateFills, maybeLoad],
  );

  // Browsers forget the scroll position of an element while it is not displayed, and the stack hides
  // the pages under the top one that way: a list that is shown again goes back to where it was.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      const kept = keptOffset.current;
      if (height === 0) {
        kept.hidden = true;
        kept.restoring = undefined;
        return;
      }
      geometry.current.viewport = height;
      updateFills();
      if (!kept.hidden) return;
      kept.hidden = false;
      if (kept.y <= 0) return;
      // The list lays its items out again over the next frames; until then the offset may not hold.
      const y = kept.y;
      kept.restoring = y;
      let frames = 0;
      const tick = () => {
        if (kept.restoring !== y) return;
        list.current?.scrollToOffset({ offset: y, animated: false });
        frames += 1;
        if (frames < RESTORE_FRAMES) requestAnimationFrame(tick);
        else kept.restoring = undefined;
      };
      requestAnimationFrame(tick);
    },
    [updateFills],
  );

  // A new drag is a new pull-up, also when it starts at the end of a list that did not grow (an
  // empty page): there the list does not scroll, so no scroll event would ask again.
  const rearmLoad = useCallback(() => {
    loadArmed.current = true;
    maybeLoad();
  }, [maybeLoad]);

  const retryLoad = useCallback(() => {
    loadArmed.current = true;
    if (!controller.isLoading) controller.startLoad(() => actions.current.onLoadMore());
  }, [controller]);

  const headerText = pull !== 'none' ? HEADER_TEXT[pull] : HEADER_TEXT[header];
  return (
    <View ref={outer} style={styles.outer} onLayout={onLayout}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
        <View
          style={[styles.header, { height: settings.headerHeight, top: -settings.headerHeight }]}
          accessibilityElementsHidden={headerText === ''}
        >
          {header === 'refreshing' && WEB ? <ActivityIndicator size="small" color="#808080" /> : null}
          <AppText style={styles.indicatorText}>{headerText}</AppText>
        </View>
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
        <ActivityIndicator size="small" color="#808080" />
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
  indicatorText: { color: '#808080', fontSize: 14, marginHorizontal: 4 },
  footerText: { marginLeft: 8 },
});
