import { useState, type RefObject } from 'react';
import { Animated, type ViewInstance } from 'react-native';

import type { RefreshController } from './RefreshController';
import { SPRING_MS } from './useRefreshHeader';
import { useWebPull } from './useWebPull';

/** Where a web pull stands: the header's text while the user pulls. */
export type PullState = 'none' | 'pulling' | 'armed';

/**
 * Pull-down by pointer on the web (native lists pull through their RefreshControl): the header
 * follows the drag, and a release past its height refreshes. Answers where the pull stands.
 */
export function usePullToRefresh(
  target: RefObject<ViewInstance | null>,
  {
    controller,
    offset,
    headerHeight,
    atTop,
    startRefresh,
    onScrollOnward,
  }: {
    controller: RefreshController;
    offset: Animated.Value;
    headerHeight: number;
    /** Whether the list is scrolled to its top. */
    atTop: () => boolean;
    startRefresh: () => void;
    onScrollOnward: () => void;
  },
): PullState {
  const [pull, setPull] = useState<PullState>('none');
  useWebPull(target, {
    canPull: () => atTop() && controller.headerStatus === 'idle',
    onPull: (distance) => {
      offset.setValue(distance);
      setPull(distance === 0 ? 'none' : distance >= headerHeight ? 'armed' : 'pulling');
    },
    onRelease: (distance) => {
      setPull('none');
      if (distance >= headerHeight) {
        startRefresh();
      } else if (distance > 0) {
        Animated.timing(offset, { toValue: 0, duration: SPRING_MS, useNativeDriver: false }).start();
      }
    },
    onScrollOnward,
  });
  return pull;
}
