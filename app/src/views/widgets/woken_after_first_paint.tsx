import { Activity, startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../utils/after_next_paint';

/**
 * A part of a page that its first frame does not show (a closed drawer's rows, say): made with the page,
 * but kept asleep in a hidden `Activity` (not drawn, none of its effects mounted) until the page has been
 * painted once, then woken in a task of its own. Showing the page then costs only what it shows.
 */
export function WokenAfterFirstPaint({ children }: { children: ReactNode }) {
  const [awake, setAwake] = useState(false);
  useEffect(() => {
    if (awake) return;
    return afterNextPaint(() => startTransition(() => setAwake(true)));
  }, [awake]);
  return <Activity mode={awake ? 'visible' : 'hidden'}>{children}</Activity>;
}
