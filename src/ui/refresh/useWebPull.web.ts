import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { PullGesture } from './PullGesture';
import type { PullHandlers } from './useWebPull';

export type { PullHandlers } from './useWebPull';

/** Wheel events closer together than this belong to one scroll. */
const WHEEL_GAP_MS = 300;

/**
 * Pull-down for the web, where RefreshControl does nothing: mouse drags through pointer events,
 * touch drags through touch events (a touch pointer is cancelled as soon as the page scrolls).
 * Upward drags and downward wheel scrolls are passed on as asking for more (see onScrollOnward).
 */
export function useWebPull(target: RefObject<ViewInstance | null>, handlers: PullHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node: unknown = target.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const gesture = new PullGesture();
    let suppressClick = false;
    let onwardTold = false;
    let lastWheel = -Infinity;

    const move = (x: number, y: number, event: Event) => {
      const distance = gesture.move(x, y, latest.current.canPull());
      if (gesture.upward && !onwardTold) {
        onwardTold = true;
        latest.current.onScrollOnward();
      }
      if (distance === undefined) return;
      if (event.cancelable) event.preventDefault();
      latest.current.onPull(distance);
    };
    const release = () => {
      onwardTold = false;
      const dragged = gesture.dragged;
      const pulled = gesture.end();
      if (pulled > 0 || dragged) {
        // The press that ends a pull or a mouse drag is not a tap on the tile under it.
        suppressClick = true;
        setTimeout(() => (suppressClick = false), 0);
      }
      latest.current.onRelease(pulled);
    };

    const onPointerMove = (e: PointerEvent) => {
      move(e.clientX, e.clientY, e);
      // A mouse drag would otherwise select the texts it passes over.
      if (gesture.active) window.getSelection()?.removeAllRanges();
    };
    const detachWindow = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = () => {
      detachWindow();
      release();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      gesture.begin(e.clientX, e.clientY, latest.current.canPull());
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch === undefined || e.touches.length > 1) return;
      gesture.begin(touch.clientX, touch.clientY, latest.current.canPull());
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined) move(touch.clientX, touch.clientY, e);
    };
    const onWheel = (e: WheelEvent) => {
      const now = e.timeStamp;
      const fresh = now - lastWheel > WHEEL_GAP_MS;
      lastWheel = now;
      if (fresh && e.deltaY > 0) latest.current.onScrollOnward();
    };
    // Dragging a cover would start the browser's own image drag, which cancels the pointer.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', release);
    node.addEventListener('touchcancel', release);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', release);
      node.removeEventListener('touchcancel', release);
      node.removeEventListener('click', onClick, true);
      detachWindow();
    };
  }, [target]);
}
