import { createContext, useContext } from 'react';

/**
 * What the shell tells the parts of a page about its place on the stack, and what they may ask of
 * it. Pages reach the navigator only through this, so their code loads without it.
 */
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

/** Outside any page (the root, a part drawn on its own): always on top, back left alone. */
const rootFrame: PageFrame = {
  isFocused: () => true,
  addFocusListener: () => () => undefined,
  interceptBack: () => () => undefined,
};

export const PageFrameContext = createContext<PageFrame>(rootFrame);

/** The frame of the page the calling component belongs to. */
export function usePageFrame(): PageFrame {
  return useContext(PageFrameContext);
}
