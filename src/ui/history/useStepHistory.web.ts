import { useEffect, useRef, useState } from 'react';

import type { StepHistory } from './StepHistory';
import { useBackAction } from './useBackAction';

/** The key a step's entry carries in the browser's history state, beside the navigator's own id. */
const MARK = 'pageStep';
/** A Back the browser never answers must not hold up what waits for it. */
const DROP_WAIT_MS = 1000;

function currentStep(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && MARK in state ? state[MARK] : undefined;
}

/**
 * While `active`, the step has a browser history entry of its own, a copy of its page's entry
 * marked with `name` (the navigator, which finds entries by its id, takes it for its page's): the
 * browser's Back then ends the step through `onBack` rather than leaving the page. `back` goes
 * through that entry, so the step and the history never disagree.
 */
export function useStepHistory(name: string, active: boolean, onBack: () => void): StepHistory {
  // A Back that reaches the navigator all the same (the entry was lost to a reload) ends the step too.
  useBackAction(active ? onBack : undefined);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const dropped = useRef<(() => void) | undefined>(undefined);
  // Whether the step's entry is in the history still. Kept here, as the navigator's own updates of
  // the entry it takes for its page's (after a page opened over this one closes) drop the mark.
  const pushed = useRef(false);

  useEffect(() => {
    if (!active) return undefined;
    if (currentStep() !== name) {
      const state: unknown = window.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      window.history.pushState({ ...base, [MARK]: name }, '', window.location.href);
    }
    pushed.current = true;
    const onPop = () => {
      // Back to the step's entry from a page opened over it.
      if (currentStep() === name) return;
      pushed.current = false;
      const done = dropped.current;
      dropped.current = undefined;
      if (done !== undefined) done();
      else latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [active, name]);

  const [steps] = useState<StepHistory>(() => ({
    back: () => {
      if (pushed.current) window.history.back();
      else latest.current();
    },
    drop: () => {
      if (!pushed.current) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const finish = () => {
          clearTimeout(timer);
          dropped.current = undefined;
          resolve();
        };
        const timer = setTimeout(finish, DROP_WAIT_MS);
        dropped.current = finish;
        window.history.back();
      });
    },
  }));
  return steps;
}
