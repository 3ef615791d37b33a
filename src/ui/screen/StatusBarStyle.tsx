import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { usePageFocused } from '../history/usePageFocused';

type Brightness = 'light' | 'dark';

/** The system overlay style of a page: both brightness fields hold one value, chosen per platform. */
export interface StatusBarOverlay {
  /** Only iOS reads it: the brightness of the bar's background ("light" gives dark text). */
  readonly statusBarBrightness: Brightness;
  /** Only Android reads it: the brightness of the icons ("dark" gives dark icons). */
  readonly statusBarIconBrightness: Brightness;
  /** What the platform then shows. */
  readonly content: Brightness;
}

export function statusBarOverlay(darkContent: boolean, os: string): StatusBarOverlay {
  const ios = os === 'ios';
  const value: Brightness = darkContent === ios ? 'light' : 'dark';
  // Each platform reads its own field: iOS as the background, the others as the icons.
  const content: Brightness = ios ? (value === 'light' ? 'dark' : 'light') : value;
  return { statusBarBrightness: value, statusBarIconBrightness: value, content };
}

/** Dark or light status-bar content over a transparent bar, for as long as its page is on top. */
export function StatusBarStyle({ darkContent, children }: { darkContent: boolean; children: ReactNode }) {
  // Pages under the top one stay mounted: only the focused page may set the bar.
  const focused = usePageFocused();
  const { content } = statusBarOverlay(darkContent, Platform.OS);
  return (
    <>
      {focused ? <StatusBar style={content} /> : null}
      {children}
    </>
  );
}
