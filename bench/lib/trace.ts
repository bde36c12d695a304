import type { CDPSession } from 'playwright-core';

/** One event of a Chromium trace, as the tracing domain reports it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The main thread's timeline and the page's own marks; a caller adds what else it needs. */
const TIMELINE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** Traces the browser while `run` runs, with the timeline categories and `extraCategories`. */
export async function traced(
  cdp: CDPSession,
  extraCategories: string[],
  run: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...TIMELINE_CATEGORIES, ...extraCategories] },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}
