import { Platform } from 'react-native';

import { debugLog } from '@/core/debugLog';

/**
 * The web app's manifest, so a browser can install it, and in release builds the service worker that
 * keeps the shell for opening without a network; a development build registers none and drops one
 * left by a release build on the same address, whose kept files would hide every change.
 */
export function installOfflineShell(release: boolean, themeColour: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.querySelector('link[rel="manifest"]') === null) {
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = '/manifest.webmanifest';
    document.head.appendChild(link);
    const theme = document.createElement('meta');
    theme.name = 'theme-color';
    theme.content = themeColour;
    document.head.appendChild(theme);
  }
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers === undefined) return;
  if (release) {
    workers
      .register('/sw.js', { scope: '/' })
      .then(() => workers.ready)
      .then((registration) => {
        // What loaded before the worker took the page over: the start-up chunk, the first pictures.
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
        registration.active?.postMessage({ keep: loaded });
      })
      .catch((error: unknown) => debugLog(`service worker: ${String(error)}`));
    return;
  }
  void workers
    .getRegistrations()
    .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
    .catch(() => undefined);
}
