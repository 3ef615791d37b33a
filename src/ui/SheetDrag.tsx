import { SheetDragDetector } from './SheetDragDetector';

/** The sheet's drag: on phones the gesture library comes with the app anyway. */
export const SheetDrag = SheetDragDetector;

/** Nothing to fetch on phones. */
export function prepareSheetDrag(): Promise<void> {
  return Promise.resolve();
}
