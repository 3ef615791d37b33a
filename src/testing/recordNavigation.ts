import * as Navigation from '@/core/navigation/Navigation';
import type { NavigateFlags, RootStack } from '@/core/navigation/Navigation';

/** One navigation request as the app made it. */
export interface NavigationRequest {
  readonly path: string;
  readonly flags: NavigateFlags;
}

type Listener = (request: NavigationRequest) => void;

const listeners = new Set<Listener>();

function tell(request: NavigationRequest): void {
  for (const listener of [...listeners]) listener(request);
}

/** Passes every move on to `stack`, telling the listeners first. */
function recording(stack: RootStack): RootStack {
  return {
    ...stack,
    push: (name, params) => {
      tell({ path: params.path, flags: {} });
      stack.push(name, params);
    },
    replace: (name, params) => {
      tell({ path: params.path, flags: { replace: true } });
      stack.replace(name, params);
    },
    reset: (name, params) => {
      tell({ path: params.path, flags: { clearStack: true } });
      stack.reset(name, params);
    },
  };
}

let stopRecording: (() => void) | undefined;

function startRecording(): () => void {
  const attach = Navigation.attachRootStack;
  const spy = jest
    .spyOn(Navigation, 'attachRootStack')
    .mockImplementation((stack) => attach(recording(stack)));
  const standIn: RootStack = {
    isReady: () => true,
    state: () => undefined,
    push: (_name, params) => Navigation.pageClosed(params.navId),
    replace: (_name, params) => Navigation.pageClosed(params.navId),
    reset: (_name, params) => Navigation.pageClosed(params.navId),
    remove: () => undefined,
    addStateListener: () => () => undefined,
  };
  const detach = attach(recording(standIn));
  return () => {
    spy.mockRestore();
    detach();
  };
}

/**
 * Tells `listener` of the app's navigation requests; answers the function that stops it. Without a
 * shell a stand-in stack takes every route and closes each page at once, so a request ends as it
 * does with no navigator; a shell mounted while recording has its own stack heard on the way through.
 */
export function recordNavigation(listener: Listener): () => void {
  listeners.add(listener);
  stopRecording ??= startRecording();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopRecording?.();
    stopRecording = undefined;
  };
}
