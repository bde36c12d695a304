import { Activity, startTransition, useEffect, useState, type ReactNode } from 'react';

/** The longest a part waits for an idle moment of the main thread. */
const LONGEST_SLEEP_MS = 1000;

/**
 * A part of a page that its first frame does not show (a closed drawer's rows, say): made with the page,
 * but kept asleep in a hidden `Activity` (not drawn, none of its effects mounted) until the main thread
 * is first idle after the page has been shown, which is after its first frame has been drawn, or at once
 * when it is `needed` before that. Showing the page then costs only what it shows, and the part's own
 * start does not stand in the way of the page's first replies.
 */
export function WokenAfterFirstPaint({ needed = false, children }: { needed?: boolean; children: ReactNode }) {
  const [awake, setAwake] = useState(false);
  if (needed && !awake) setAwake(true);
  useEffect(() => {
    if (awake) return;
    const idle = requestIdleCallback(() => startTransition(() => setAwake(true)), { timeout: LONGEST_SLEEP_MS });
    return () => cancelIdleCallback(idle);
  }, [awake]);
  return <Activity mode={awake || needed ? 'visible' : 'hidden'}>{children}</Activity>;
}
