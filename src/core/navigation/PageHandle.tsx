import { createContext, useContext, type ReactNode } from 'react';

/** What a holder may do with the page that first attached to it. */
export interface PageContext {
  /** Key of the page's route on the root stack ("root" for the app root). */
  readonly routeKey: string;
  /** Closes the page if it is still on the stack; does nothing otherwise. */
  close(): void;
}

/** What the parts of a page learn of its place on the stack. */
export interface PageFrame {
  /** Whether the page is the top one. */
  isFocused(): boolean;
  /** Hears the page becoming the top one or losing that place; answers the function that stops it. */
  addFocusListener(listener: (focused: boolean) => void): () => void;
  /**
   * Runs `action` instead of the system back action (back key, back gesture, the browser's Back)
   * while it stays installed; answers the function that removes it. The latest installed wins.
   */
  interceptBack(action: () => void): () => void;
}

/**
 * The one per-page handle the shell gives each page: its place on the stack and what its parts may
 * ask of it. Pages reach the navigator only through this, so their code loads without it.
 */
export interface PageHandle extends PageContext, PageFrame {}

/** Outside any page (the root, a part drawn on its own): always on top, nothing to close, back left alone. */
const rootPage: PageHandle = {
  routeKey: 'root',
  close: () => undefined,
  isFocused: () => true,
  addFocusListener: () => () => undefined,
  interceptBack: () => () => undefined,
};

/** A handle with the root's answers where `parts` gives none: a page drawn on its own in a test. */
export function pageHandle(parts: Partial<PageHandle>): PageHandle {
  return { ...rootPage, ...parts };
}

const PageHandleContext = createContext<PageHandle>(rootPage);

export function PageProvider({ value, children }: { value: PageHandle; children: ReactNode }) {
  return <PageHandleContext.Provider value={value}>{children}</PageHandleContext.Provider>;
}

/** The handle of the page the calling component belongs to. */
export function usePage(): PageHandle {
  return useContext(PageHandleContext);
}
