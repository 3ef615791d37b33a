import { lazy, Suspense } from 'react';

import type { SheetDragProps } from './SheetDragDetector';

// The gesture library is much of what the shell would weigh on the web, where nothing but the sheet's
// drag uses it: it comes in its own chunk, and until it is there a sheet shows, only not draggable.
const Detector = lazy(() => import('./SheetDragDetector').then((m) => ({ default: m.SheetDragDetector })));

/** The sheet's drag on the web. */
export function SheetDrag(props: SheetDragProps) {
  return (
    <Suspense fallback={props.children}>
      <Detector {...props} />
    </Suspense>
  );
}
