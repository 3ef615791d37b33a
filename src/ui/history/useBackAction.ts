import { useEffect, useRef } from 'react';

import { usePage } from '@/core/navigation/PageHandle';

/**
 * Runs `action` instead of the system back action (back key, back gesture, the browser's Back)
 * while the calling page shows; undefined leaves back alone.
 */
export function useBackAction(action: (() => void) | undefined): void {
  const frame = usePage();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  const active = action !== undefined;
  useEffect(() => (active ? frame.interceptBack(() => latest.current?.()) : undefined), [frame, active]);
}
