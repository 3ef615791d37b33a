import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Full screen opens after this long even if the bars still take their room. */
export const BARS_WAIT_MS = 600;

/**
 * Whether the system bars, asked to go while `wanted` (the caller renders the status bar and
 * navigation bar hidden meanwhile), are down. On Android a modal copies the activity's bars as they
 * stand when it opens, and hiding them later reaches only the activity behind it: full screen waits
 * for this before it opens. Elsewhere the answer is `wanted` itself.
 *
 * The sign is the window's own insets, what the modal reads when it opens: a hidden navigation bar
 * leaves no bottom inset (the app draws edge to edge). expo-navigation-bar's visibility calls are
 * deprecated and going; the insets stay.
 */
export function useSystemBarsDown(wanted: boolean): boolean {
  const android = Platform.OS === 'android';
  const { bottom } = useSafeAreaInsets();
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (!wanted || !android) return undefined;
    const timer = setTimeout(() => setTimedOut(true), BARS_WAIT_MS);
    return () => {
      clearTimeout(timer);
      setTimedOut(false);
    };
  }, [wanted, android]);
  // Once seen gone they count as down while wanted: bars a swipe brings back for a moment close
  // nothing; the next opening waits for them again.
  const [seenGone, setSeenGone] = useState(false);
  if (wanted && android && bottom === 0 && !seenGone) setSeenGone(true);
  if (!wanted && seenGone) setSeenGone(false);
  return android ? wanted && (seenGone || timedOut) : wanted;
}
