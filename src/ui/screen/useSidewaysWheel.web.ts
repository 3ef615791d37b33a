import { useEffect, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

/** Pixels a wheel "line" stands for (Firefox reports lines). */
const LINE_PX = 16;

/**
 * Lets a plain mouse wheel, which only goes up and down, scroll a sideways row. A trackpad's sideways
 * swipe, Shift with the wheel and a finger scroll the row by themselves and are left alone; at either
 * end of the row the wheel goes on to the page.
 */
export function useSidewaysWheel(target: RefObject<ScrollViewInstance | null>): void {
  useEffect(() => {
    // On the web a ScrollView's ref is its scrolling DOM element.
    const node: unknown = target.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE_PX
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? node.clientWidth
            : 1;
      const end = node.scrollWidth - node.clientWidth;
      const next = Math.min(end, Math.max(0, node.scrollLeft + event.deltaY * unit));
      if (next === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
}
