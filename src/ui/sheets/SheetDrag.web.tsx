import { cloneElement, useMemo, type ReactElement } from 'react';
import { PanResponder } from 'react-native';

import type { SheetDragProps } from './SheetDragDetector';

// How far the pointer goes down before the sheet follows it, and sideways before the move is left
// to what the sheet holds: the phones' pan gesture's offsets.
const ACTIVE_DOWN = 10;
const FAIL_SIDEWAYS = 20;

/**
 * The sheet's drag in the browser, through React Native's own responder system: the gesture
 * library's web build is a fifth of the shell's chunk, and this pan is all the web used of it.
 */
export function SheetDrag({ onDrag, onRelease, children }: SheetDragProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > ACTIVE_DOWN && Math.abs(g.dx) <= FAIL_SIDEWAYS,
        onPanResponderMove: (_, g) => onDrag(g.dy),
        // The responder's velocity is in points per millisecond, the sheet's per second.
        onPanResponderRelease: (_, g) => onRelease(g.dy, g.vy * 1000),
        onPanResponderTerminate: (_, g) => onRelease(g.dy, g.vy * 1000),
      }),
    [onDrag, onRelease],
  );
  return cloneElement(children as ReactElement<object>, responder.panHandlers);
}
