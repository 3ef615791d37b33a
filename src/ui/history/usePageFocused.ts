import { useCallback, useSyncExternalStore } from 'react';

import { usePage } from '@/core/navigation/PageHandle';

/** Whether the calling component's page is the top one of the stack; redraws when that changes. */
export function usePageFocused(): boolean {
  const frame = usePage();
  const subscribe = useCallback((changed: () => void) => frame.addFocusListener(changed), [frame]);
  const focused = () => frame.isFocused();
  return useSyncExternalStore(subscribe, focused, focused);
}
