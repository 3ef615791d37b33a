import { useEffect, useRef, useState } from 'react';

import type { StepHistory } from './StepHistory';
import { useBackAction } from './useBackAction';

/**
 * While `active`, the back key (and the back gesture) leaves the step through `onBack` instead of
 * leaving the page. Phones keep no history to give the step an entry in; the web build does.
 */
export function useStepHistory(name: string, active: boolean, onBack: () => void): StepHistory {
  void name;
  useBackAction(active ? onBack : undefined);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const [steps] = useState<StepHistory>(() => ({
    back: () => latest.current(),
    drop: () => Promise.resolve(),
  }));
  return steps;
}
