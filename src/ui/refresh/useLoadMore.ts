import { useCallback, useEffect, useRef, useState } from 'react';

import type { RefreshSettings } from './RefreshConfig';
import type { FooterStatus, RefreshController } from './RefreshController';

/** Loading starts when the end of the content is this many viewport heights away. */
export const LOAD_AHEAD = 0.5;

export interface LoadMore {
  /** The content reaches past the viewport, so the footer shows. */
  readonly fills: boolean;
  /** Whether the list is scrolled to its top. */
  atTop(): boolean;
  /** A scroll event: the offset, and the content's and viewport's heights (0 when not told). */
  scrolled(y: number, contentHeight: number, viewportHeight: number): void;
  /** The content's height changed. */
  contentSized(height: number): void;
  /** The list was laid out with this (non-zero) height. */
  laidOut(height: number): void;
  /** Fresh content starts at its top; its own size events bring the rest. */
  resetScroll(): void;
  /** Starts a load when the end is near: once per approach to the end. */
  maybeLoad(): void;
  /** A new pull-up: asks again even at an end already reached. */
  rearmLoad(): void;
  /** The footer's tap: loads unless a load is running. */
  retryLoad(): void;
}

/**
 * The pull-up half of a refresh list: it follows the list's place and sizes to know when to load
 * the next content and whether the footer shows.
 */
export function useLoadMore(
  controller: RefreshController,
  loadMore: () => Promise<boolean>,
  footer: FooterStatus,
  itemCount: number,
  settings: RefreshSettings,
): LoadMore {
  const geometry = useRef({ scrollY: 0, viewport: 0, content: 0 });
  const loadArmed = useRef(true);
  const fillsRef = useRef(false);
  const [fills, setFills] = useState(false);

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
    controller.startLoad(loadMore);
  }, [controller, loadMore]);

  const updateFills = useCallback(() => {
    const { viewport, content } = geometry.current;
    const itemsHeight = content - (fillsRef.current ? settings.footerHeight : 0);
    const next = !settings.hideFooterWhenNotFull || (viewport > 0 && itemsHeight > viewport);
    if (next !== fillsRef.current) {
      fillsRef.current = next;
      setFills(next);
    }
  }, [settings.footerHeight, settings.hideFooterWhenNotFull]);

  useEffect(() => {
    if (footer !== 'completed') return undefined;
    const timer = setTimeout(() => controller.resetFooter(), settings.footerCompletedMs);
    return () => clearTimeout(timer);
  }, [footer, controller, settings.footerCompletedMs]);

  // New content re-arms the footer; when it still does not reach past the load point, go on.
  useEffect(() => {
    loadArmed.current = true;
  }, [itemCount]);

  const atTop = useCallback(() => geometry.current.scrollY <= 0, []);

  const scrolled = useCallback(
    (y: number, contentHeight: number, viewportHeight: number) => {
      const g = geometry.current;
      g.scrollY = y;
      const sizeChanged =
        (contentHeight > 0 && contentHeight !== g.content) ||
        (viewportHeight > 0 && viewportHeight !== g.viewport);
      if (contentHeight > 0) g.content = contentHeight;
      if (viewportHeight > 0) g.viewport = viewportHeight;
      if (sizeChanged) updateFills();
      maybeLoad();
    },
    [maybeLoad, updateFills],
  );

  const contentSized = useCallback(
    (height: number) => {
      geometry.current.content = height;
      updateFills();
      maybeLoad();
    },
    [updateFills, maybeLoad],
  );

  const laidOut = useCallback(
    (height: number) => {
      geometry.current.viewport = height;
      updateFills();
    },
    [updateFills],
  );

  const resetScroll = useCallback(() => {
    geometry.current.scrollY = 0;
  }, []);

  // A new drag is a new pull-up, also when it starts at the end of a list that did not grow (an
  // empty page): there the list does not scroll, so no scroll event would ask again.
  const rearmLoad = useCallback(() => {
    loadArmed.current = true;
    maybeLoad();
  }, [maybeLoad]);

  const retryLoad = useCallback(() => {
    loadArmed.current = true;
    if (!controller.isLoading) controller.startLoad(loadMore);
  }, [controller, loadMore]);

  return {
    fills,
    atTop,
    scrolled,
    contentSized,
    laidOut,
    resetScroll,
    maybeLoad,
    rearmLoad,
    retryLoad,
  };
}
