import { createContext, useContext, type ReactNode } from 'react';

/** The scroll props every scrollable of a region shares (spread onto ScrollView, FlatList, FlashList). */
export interface ScrollBehavior {
  readonly overScrollMode?: 'auto' | 'always' | 'never';
  readonly bounces?: boolean;
  readonly showsVerticalScrollIndicator?: boolean;
  readonly showsHorizontalScrollIndicator?: boolean;
}

/** The toolkit's own behaviour: every prop at the platform default. */
export const StandardScrollBehavior: ScrollBehavior = Object.freeze({});

/**
 * The app's behaviour: no Android over-scroll glow, iOS keeps its bounce, and swipeable pages
 * show no scroll bars.
 */
export const AppScrollBehavior: ScrollBehavior = Object.freeze({
  ...StandardScrollBehavior,
  overScrollMode: 'never',
  showsHorizontalScrollIndicator: false,
});

const ScrollBehaviorContext = createContext<ScrollBehavior>(StandardScrollBehavior);

/** Gives every scrollable below it `AppScrollBehavior`. */
export function AppScrollConfig({ children }: { children: ReactNode }) {
  return (
    <ScrollBehaviorContext.Provider value={AppScrollBehavior}>{children}</ScrollBehaviorContext.Provider>
  );
}

/** The behaviour a list below should spread onto its scroll props. */
export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}
