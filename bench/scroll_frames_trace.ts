// Where a frame of the grid's scroll spends its time, on a CPU slowed down four times: a few seconds of
// the "Latest" grid scrolled at the grid bench's speed under a Chromium trace, each frame's main-thread
// time split into script, style, layout, pre-paint, paint, layerize and the rest (each trace event by its
// own time, its children's taken off), beside the image decoding and raster of the other threads. The
// frames over 20 ms are listed one by one, then the sums over those and over all frames.
//   GRID_TRACE_SECONDS=N   how long the traced scroll lasts (5 s unless given)
import type { Page } from 'playwright-core';
import { launchChromium, openPhonePage } from '@vistaro/testing/chromium';
import { MAIN_FRAME_SELECTOR } from '@vistaro/testing/marks';
import { startAppServer, turnAdsOff } from '@vistaro/testing/server';
import { ms, printTable } from '@vistaro/testing/table';
import { ensureTestBuild } from '@vistaro/testing/web_build';
import { GRID_ON_SHOW_METHOD } from './lib/grid_on_show';
import { type TraceEvent, traced } from './lib/trace';

/**
 * It holds from the moment the page is opened, so loading and warm-up run slowed down too, not
 * just the traced scroll.
 */
const CPU_THROTTLING = 4;
/**
 * Pixels per animation frame, not per second: 60 frames a second make 2400 px/s, and a page that
 * drops frames scrolls more slowly.
 */
const SCROLL_STEP_PX = 40;
const TRACED_MS = 1000 * Number(process.env.GRID_TRACE_SECONDS ?? 5);
/** Scrolled before the trace starts, so that the first pages are in and the trace is of a settled grid. */
const WARM_UP_MS = 1500;
/**
 * A 60 Hz frame lasts about 16.7 ms, so a longer gap than this means at least one refresh was
 * missed.
 */
const SLOW_FRAME_MS = 20;
/**
 * Written into the page script and looked up again in the trace by `report`, so both sides must
 * use this one constant.
 */
const FRAME_MARK = 'grid-frame';

/**
 * The order here is the column order of both tables, for headers and figures alike. A new kind
 * also needs its zero in `emptySplit`.
 */
const KINDS = ['script', 'style', 'layout', 'prePaint', 'paint', 'layerize', 'gc', 'other'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Trace event names sorted into the table's kinds. A name missing here is still counted, under
 * `other`.
 */
const KIND_OF: Record<string, Kind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  v8_compile: 'script',
  'v8.compile': 'script',
  'V8.ParseFunction': 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  FireIdleCallback: 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'prePaint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'layerize',
  Commit: 'layerize',
  UpdateLayer: 'layerize',
  UpdateLayerTree: 'layerize',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  BlinkGC: 'gc',
  'ThreadState::performIdleLazySweep': 'gc',
};

/**
 * Counted only on threads other than the page's main one. Whole durations are added up over those
 * threads, so the sum can exceed the length of the frame.
 */
const OFF_THREAD = ['Decode Image', 'ImageDecodeTask', 'RasterTask', 'Decode LazyPixelRef'] as const;

// Runs in the page: scrolls the grid on show by `step` px a frame, marking each frame in the trace.
const SCROLL_SCRIPT = `
  window.__gridTrace = {${GRID_ON_SHOW_METHOD}
    scroll(step, durationMs, mark) {
      const element = this.grid();
      return new Promise((resolve) => {
        let started = 0;
        const frame = (now) => {
          if (started === 0) started = now;
          if (mark) performance.mark('${FRAME_MARK}');
          element.scrollBy(0, step);
          if (now - started < durationMs) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
    },
  };
`;

/**
 * Resolves once the page's own scroll promise does, after at least `durationMs` of frames. With
 * `mark` false the frames leave no marks, which keeps the warm-up from being counted.
 */
function scroll(page: Page, durationMs: number, mark: boolean): Promise<void> {
  return page.evaluate(
    ({ step, durationMs, mark }) =>
      (
        window as unknown as { __gridTrace: { scroll(s: number, d: number, m: boolean): Promise<void> } }
      ).__gridTrace.scroll(step, durationMs, mark),
    { step: SCROLL_STEP_PX, durationMs, mark },
  );
}

/** Each complete event's own time: its duration less that of the events directly inside it. */
function selfTimes(events: TraceEvent[]): { event: TraceEvent; self: number }[] {
  // A parent must come before its children: earlier start first and, at the same start, the longer
  // event first.
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const result: { event: TraceEvent; self: number }[] = [];
  const stack: { event: TraceEvent; self: number }[] = [];
  for (const event of sorted) {
    // Drops the events that ended by now, so the top of the stack is the event directly around
    // this one. One ending exactly where the next starts is a sibling, not a parent.
    while (stack.length > 0 && stack.at(-1)!.event.ts + stack.at(-1)!.event.dur! <= event.ts) stack.pop();
    const entry = { event, self: event.dur! };
    // Only the direct parent pays, since the grandparent has already given up the parent's whole
    // duration. A (0 to 10) holding B (0 to 4) and C (5 to 8) keeps 10 - 4 - 3 = 3.
    if (stack.length > 0) stack.at(-1)!.self -= event.dur!;
    stack.push(entry);
    // The same object sits on the stack and in the result, so what later children take off shows
    // up here as well.
    result.push(entry);
  }
  return result;
}

/**
 * Milliseconds for every key but `requests`, which is a count.
 */
type Split = Record<Kind | 'offThread' | 'requests', number>;

/**
 * A new object on each call, because callers add to it in place.
 */
function emptySplit(): Split {
  return {
    script: 0,
    style: 0,
    layout: 0,
    prePaint: 0,
    paint: 0,
    layerize: 0,
    gc: 0,
    other: 0,
    offThread: 0,
    requests: 0,
  };
}

async function main(): Promise<void> {
  ensureTestBuild();
  const server = await startAppServer({ wallpapers: 1000, testFaults: true });
  await turnAdsOff(server);
  const browser = await launchChromium();
  try {
    const { page, cdp, close } = await openPhonePage(browser, { cpuThrottling: CPU_THROTTLING });
    // Must come before `goto`: an init script runs only in documents loaded after it is added.
    await page.addInitScript({ content: SCROLL_SCRIPT });
    await page.goto(server.url);
    await page.waitForSelector(MAIN_FRAME_SELECTOR, { timeout: 120_000 });
    await page.waitForSelector('[role="button"][aria-label]:not([aria-label="Account"])', { timeout: 60_000 });
    await page.waitForTimeout(1500);
    await scroll(page, WARM_UP_MS, false);
    await page.waitForTimeout(1000);
    // Only this scroll passes `mark`, so the frame marks all belong to the traced stretch.
    const events = await traced(cdp, ['loading'], () => scroll(page, TRACED_MS, true));
    await close();
    report(events);
  } finally {
    await browser.close();
    await server.close();
  }
}

function report(events: TraceEvent[]): void {
  const marks = events.filter((e) => e.name === FRAME_MARK).sort((a, b) => a.ts - b.ts);
  // A frame is the stretch between two marks, so one mark alone bounds none.
  if (marks.length < 2) throw new Error('the trace has no frame marks');
  // The marks are made by the page's script, so their process and thread identify the main thread
  // to split up.
  const { pid, tid } = marks[0]!;
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const own = selfTimes(main);
  const offThread = events.filter(
    (e) => e.pid === pid && e.tid !== tid && e.ph === 'X' && (OFF_THREAD as readonly string[]).includes(e.name),
  );
  const frames: { start: number; length: number; split: Split; top: string }[] = [];
  // N marks give N - 1 frames; what starts after the last mark is left out.
  for (let i = 0; i < marks.length - 1; i++) {
    const start = marks[i]!.ts;
    const end = marks[i + 1]!.ts;
    const split = emptySplit();
    const byName = new Map<string, number>();
    for (const { event, self } of own) {
      // An event belongs wholly to the frame it starts in, even if it runs on into the next. The
      // task wrappers' own time is dropped, so the kinds need not add up to the frame's length.
      if (
        event.ts < start ||
        event.ts >= end ||
        event.name === 'RunTask' ||
        event.name === 'ThreadControllerImpl::RunTask'
      )
        continue;
      const kind = KIND_OF[event.name] ?? 'other';
      // Trace times are in microseconds, the tables in milliseconds.
      split[kind] += self / 1000;
      byName.set(event.name, (byName.get(event.name) ?? 0) + self / 1000);
    }
    for (const event of offThread) if (event.ts >= start && event.ts < end) split.offThread += event.dur! / 1000;
    split.requests = events.filter(
      (e) => e.pid === pid && e.tid === tid && e.name === 'ResourceSendRequest' && e.ts >= start && e.ts < end,
    ).length;
    // The five names with the most own time in this frame, summed over all events of that name.
    const top = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, time]) => `${name} ${time.toFixed(1)}`)
      .join(', ');
    frames.push({ start: (start - marks[0]!.ts) / 1000, length: (end - start) / 1000, split, top });
  }
  // One figure for each kind and then `offThread`, matching the headers; `n` turns a sum into a
  // mean. `requests` is not among them, so the first table adds it separately.
  const columns = (split: Split, n = 1) => [...KINDS, 'offThread' as const].map((k) => (split[k] / n).toFixed(1));
  const slow = frames.filter((f) => f.length > SLOW_FRAME_MS);
  printTable(
    `Frames over ${SLOW_FRAME_MS} ms of ${frames.length} (CPU ${CPU_THROTTLING}× slower), main thread's own time by kind (ms)`,
    ['at', 'frame', ...KINDS, 'off thread', 'requests', 'largest events'],
    slow.map((f) => [ms(f.start), f.length.toFixed(1), ...columns(f.split), f.split.requests, f.top]),
  );
  const sum = (list: typeof frames) => {
    const total = emptySplit();
    for (const f of list) for (const k of Object.keys(total) as (keyof Split)[]) total[k] += f.split[k];
    return total;
  };
  // The exact complement of `slow`: a frame of just 20 ms counts here.
  const fast = frames.filter((f) => f.length <= SLOW_FRAME_MS);
  // Dividing by at least 1 makes an empty group print 0.0 instead of NaN. Slow frames of 24 and 36
  // ms give a mean length of 30.0.
  printTable(
    'Mean per frame (ms)',
    ['frames', 'count', 'length', ...KINDS, 'off thread'],
    [
      [
        'over ' + SLOW_FRAME_MS + ' ms',
        slow.length,
        (slow.reduce((s, f) => s + f.length, 0) / Math.max(1, slow.length)).toFixed(1),
        ...columns(sum(slow), Math.max(1, slow.length)),
      ],
      [
        'the rest',
        fast.length,
        (fast.reduce((s, f) => s + f.length, 0) / Math.max(1, fast.length)).toFixed(1),
        ...columns(sum(fast), Math.max(1, fast.length)),
      ],
    ],
  );
}

// The exit code is how `bench/run.ts` learns that this benchmark failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
