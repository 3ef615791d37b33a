import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import type { RefreshSettings } from './RefreshConfig';
import type { HeaderStatus, RefreshController } from './RefreshController';

const WEB = Platform.OS === 'web';
/** How long the header takes to slide to its place. */
export const SPRING_MS = 200;

/**
 * The pull-down half of a refresh list: how far the list is pushed down to show its header, the
 * refresh a pull starts, the first refresh, and the header's return once a refresh has ended.
 */
export function useRefreshHeader(
  controller: RefreshController,
  refresh: () => Promise<boolean>,
  header: HeaderStatus,
  settings: RefreshSettings,
): { offset: Animated.Value; startRefresh: () => void } {
  const [offset] = useState(() => new Animated.Value(0));

  const startRefresh = useCallback(() => {
    controller.startRefresh(refresh);
  }, [controller, refresh]);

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

  return { offset, startRefresh };
}
