import { SheetDragDetector } from './SheetDragDetector';

/** The sheet's drag; the gesture library comes with the shell, on the web too. */
export const SheetDrag = SheetDragDetector;

/** Nothing to fetch: the drag code is there with the shell. */
export function prepareSheetDrag(): Promise<void> {
  return Promise.resolve();
}
