import { reportCrash } from './CrashPort';

let installed = false;

/**
 * The browser's global catchers: an error no code caught, and a promise rejected with no handler.
 * Resource load failures do not bubble to the window, so only script errors arrive here.
 */
export function installCrashHooks(target: EventTarget | undefined = globalWindow()): void {
  if (installed || target === undefined) return;
  installed = true;
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    void reportCrash({ error: error ?? message, source: 'global', fatal: false });
  });
  target.addEventListener('unhandledrejection', (event) => {
    void reportCrash({ error: (event as PromiseRejectionEvent).reason, source: 'rejection', fatal: false });
  });
}

function globalWindow(): EventTarget | undefined {
  return typeof window === 'undefined' ? undefined : window;
}
