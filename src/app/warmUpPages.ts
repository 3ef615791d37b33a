import { PrefsStore } from '../store/PrefsStore';
import type { Router } from './AppRoutes';
import { debugLog } from '../core/debugLog';

// Never later than this after the splash, however busy the page stays.
const IDLE_WAIT_MS = 1000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * While the user reads the splash, fetches the code of the login and home pages, the one its button
 * opens first, so the tap needs no wait; then the sheets' drag. A failed fetch is only a debug line: the page fetches again
 * when it opens.
 */
export function warmUpPages(router: Router): void {
  const names = PrefsStore.getToken() === undefined ? ['login', 'home'] : ['home', 'login'];
  whenIdle(() => {
    void (async () => {
      for (const name of names) {
        try {
          await router.definition(name)?.preload?.();
        } catch (error) {
          debugLog(`页面预载失败: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      // The sheets' drag, which the web build keeps out of the shell; a failure there only leaves
      // the first sheet to fetch it.
      await import('../ui/SheetDragDetector').catch(() => undefined);
    })();
  });
}
