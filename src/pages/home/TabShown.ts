import { createContext } from 'react';

/**
 * Whether the home tab around a component is the one on screen. All four tabs stay mounted, so
 * whatever only the visible tab may do (setting the status bar) asks this first.
 */
export const TabShown = createContext(true);
