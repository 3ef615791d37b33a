import { SheetDragDetector } from './SheetDragDetector';

/** The sheet's drag on phones: the gesture library's pan. */
export const SheetDrag = SheetDragDetector;
