import { useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface SheetDragProps {
  /** How far down the sheet has been dragged, while the finger moves. */
  readonly onDrag: (translationY: number) => void;
  /** Where the drag ended and how fast it went, when the finger lets go. */
  readonly onRelease: (translationY: number, velocityY: number) => void;
  readonly children: ReactElement;
}

/** Makes a sheet draggable downwards; sideways movement is left to what the sheet holds. */
export function SheetDragDetector({ onDrag, onRelease, children }: SheetDragProps) {
  // Made once: the detector keeps the callbacks of the gesture it first got.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(10)
        .failOffsetX([-20, 20])
        .onUpdate((e) => onDrag(e.translationY))
        .onEnd((e) => onRelease(e.translationY, e.velocityY))
        .withTestId('bottom-sheet-drag'),
    [onDrag, onRelease],
  );
  return <GestureDetector gesture={drag}>{children}</GestureDetector>;
}
