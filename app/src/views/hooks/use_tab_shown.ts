import { createContext, useContext, useState } from 'react';

/** Whether the main frame's tab that holds a view is the one on show; a view outside the tabs is shown. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Whether the view's tab has been on show at any time since the view was made: a tab that has never
 * been seen, or a view made while its tab was hidden, waits for it before it fetches anything heavy.
 */
export function useShownSinceMade(): boolean {
  const shown = useTabShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}
