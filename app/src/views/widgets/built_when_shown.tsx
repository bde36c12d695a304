import type { ReactNode } from 'react';
import { useShownSinceMade } from '../hooks/use_tab_shown';

/**
 * Builds its content only once its tab of the main frame has been on show: the tabs the user has not
 * opened yet stay mounted (their loads start with the frame) but draw nothing, so the first tab is built
 * alone at start-up. Once built, the content stays while the tab is hidden again.
 */
export function BuiltWhenShown({ children }: { children: ReactNode }) {
  return useShownSinceMade() ? children : null;
}
