import { createContext, useContext } from 'react';

/**
 * Whether the picking page is the page on screen. The router keeps a page it left mounted
 * for a while, hidden: work that only makes sense while the courier sees it (polls) stops.
 */
export const PickingPageShown = createContext(true);

export function usePickingPageShown(): boolean {
  return useContext(PickingPageShown);
}
