import { useEffect, useState, type ComponentType } from 'react';

import type { SheetDragProps } from './SheetDragDetector';

// The gesture library is much of what the shell would weigh on the web, where nothing but the sheet's
// drag uses it: it comes in its own chunk, fetched as soon as the sheet host is up.
let detector: ComponentType<SheetDragProps> | undefined;
let loading: Promise<void> | undefined;

/** Starts fetching the drag code once; after a failed fetch (offline) the next call tries again. */
export function prepareSheetDrag(): Promise<void> {
  loading ??= import('./SheetDragDetector').then(
    (m) => {
      detector = m.SheetDragDetector;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * The sheet's drag on the web. A sheet that opens before the drag code is there stays undraggable
 * until it closes: wrapping it in the detector later would remount its content, and with it the
 * element that has the keyboard focus.
 */
export function SheetDrag(props: SheetDragProps) {
  const [Detector] = useState(() => detector);
  useEffect(() => {
    void prepareSheetDrag();
  }, []);
  return Detector === undefined ? props.children : <Detector {...props} />;
}
