import { SheetDragDetector } from './SheetDragDetector';

/** The sheet's drag; the gesture library comes with the shell, on the web too. */
export const SheetDrag = SheetDragDetector;
