import { createContext } from 'react';

/**
 * Whether the tab page below is the one the shell shows. A page outside the shell (a harness,
 * a test) counts as shown.
 */
export const MainTabPageShown = createContext(true);
