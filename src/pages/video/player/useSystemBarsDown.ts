import { getVisibilityAsync } from 'expo-navigation-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** How often Android is asked whether the bars have gone. */
const POLL_MS = 30;
/** Full screen opens after this long even if the bars are still reported up. */
export const BARS_WAIT_MS = 600;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether the system bars, asked to go while `wanted` (the caller renders the status bar and
 * navigation bar hidden meanwhile), are down. On Android a modal copies the activity's bars as they
 * stand when it opens, and hiding them later reaches only the activity behind it: full screen waits
 * for this before it opens. Elsewhere the answer is `wanted` itself.
 */
export function useSystemBarsDown(wanted: boolean): boolean {
  const android = Platform.OS === 'android';
  const [down, setDown] = useState(false);
  useEffect(() => {
    if (!wanted || !android) return undefined;
    let cancelled = false;
    const started = Date.now();
    void (async () => {
      for (;;) {
        // The bar components hand their change to the native side after this frame.
        await sleep(POLL_MS);
        if (cancelled) return;
        // The window's own insets: what the modal reads when it opens.
        const visibility = await getVisibilityAsync().catch(() => 'hidden' as const);
        if (cancelled) return;
        if (visibility === 'hidden' || Date.now() - started >= BARS_WAIT_MS) {
          setDown(true);
          return;
        }
      }
    })();
    return () => {
      cancelled = true;
      // The next opening waits for the bars again.
      setDown(false);
    };
  }, [wanted, android]);
  return android ? wanted && down : wanted;
}
