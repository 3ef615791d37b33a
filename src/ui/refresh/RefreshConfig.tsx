import { createContext, useContext, type ReactNode } from 'react';

/** Pull-to-refresh defaults shared by every list of the app. */
export interface RefreshSettings {
  readonly headerHeight: number;
  /** How long the header shows a finished refresh before it springs back. */
  readonly headerCompletedMs: number;
  readonly footerHeight: number;
  readonly footerCompletedMs: number;
  /** The load-more footer stays hidden while the list does not fill its viewport. */
  readonly hideFooterWhenNotFull: boolean;
  /** Scrolling stays possible while a finished refresh springs back. */
  readonly scrollWhileRefreshCompleting: boolean;
}

export const defaultRefreshSettings: RefreshSettings = {
  headerHeight: 60,
  headerCompletedMs: 600,
  footerHeight: 60,
  footerCompletedMs: 300,
  hideFooterWhenNotFull: true,
  scrollWhileRefreshCompleting: true,
};

const RefreshContext = createContext<RefreshSettings>(defaultRefreshSettings);

export function RefreshConfig({ settings, children }: { settings: RefreshSettings; children: ReactNode }) {
  return <RefreshContext.Provider value={settings}>{children}</RefreshContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshContext);
}
