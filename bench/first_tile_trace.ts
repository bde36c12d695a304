// The path from the main frame to its first tile, in one cold start on a CPU slowed down four times:
// every task of the page's main thread over 8 ms from the end of the required wait to the first tile's
// paint, with what ran in it (the trace's events, and the functions by their own time, named through the
// build's source maps), beside the requests that went out meanwhile. Times count from the settings reply.
import { writeFileSync } from 'node:fs';
import { launchChromium, openPhonePage } from '@vistaro/testing/chromium';
import { replyEnd } from '@vistaro/testing/marks';
import { type CpuProfile, selfTimes } from '@vistaro/testing/profile';
import { startAppServer } from '@vistaro/testing/server';
import { ms, printTable } from '@vistaro/testing/table';
import { ensureTestBuild } from '@vistaro/testing/web_build';
import { markStartUp, startUpMarks } from './lib/start_up_marks';
import { type TraceEvent, traced } from './lib/trace';

const CPU_THROTTLING = 4;
const LONG_TASK_US = Number(process.env.FIRST_TILE_TRACE_TASK_MS ?? 8) * 1000;
/** FIRST_TILE_TRACE_OUT=FILE also writes the whole trace there, as the browser's developer tools open it. */
const TRACE_FILE = process.env.FIRST_TILE_TRACE_OUT;
/** How long before the main frame shows the trace's tasks are listed: the task that shows it starts earlier. */
const BEFORE_FRAME_MS = 400;

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CpuProfile['nodes'][number]['callFrame'];
}

interface Request {
  path: string;
  kind: string;
  start: number;
  end: number;
}

/** The trace's CPU profile (its chunks), each sample with its time on the trace's clock. */
function profileOf(events: TraceEvent[], pid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let clock = 0;
  for (const event of events.filter((e) => e.pid === pid).sort((a, b) => a.ts - b.ts)) {
    const data = event.args?.data as
      | { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    if (event.name === 'Profile') clock = data?.startTime ?? clock;
    if (event.name !== 'ProfileChunk' || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      clock += data.timeDeltas?.[i] ?? 0;
      samples.push({ ts: clock, node });
    });
  }
  return { nodes: [...nodes.values()], samples };
}

async function main(): Promise<void> {
  const buildDir = ensureTestBuild();
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    const { page, cdp, close } = await openPhonePage(browser, { cpuThrottling: CPU_THROTTLING });
    await markStartUp(page);
    let marks = { reply: 0, frame: 0, tile: 0, requests: [] as Request[] };
    const events = await traced(cdp, ['disabled-by-default-v8.cpu_profiler'], async () => {
      await page.goto(server.url);
      const { frame, tile } = await startUpMarks(page);
      const reply = await replyEnd(page, 'settings');
      const requests = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
          path: new URL(entry.name).pathname,
          kind: entry.initiatorType,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
      );
      marks = { reply, frame: frame.inserted, tile: tile.painted, requests };
    });
    await close();
    if (TRACE_FILE) writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: events, marks }));
    await report(events, marks, buildDir);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function report(
  events: TraceEvent[],
  { reply, frame, tile, requests }: { reply: number; frame: number; tile: number; requests: Request[] },
  buildDir: string,
): Promise<void> {
  // The page's clock starts at its navigation; the renderer's main thread is the one that marks it.
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  if (!navigation) throw new Error('the trace has no navigation of the main frame');
  const mainThread = (e: TraceEvent) => e.pid === navigation.pid && e.tid === navigation.tid;
  const sinceReply = (ts: number) => (ts - navigation.ts) / 1000 - reply;
  const from = frame - BEFORE_FRAME_MS - reply;
  const to = tile - reply;
  const { nodes, samples } = profileOf(events, navigation.pid);

  const rows: string[][] = [];
  const tasks = events.filter(
    (e) => mainThread(e) && e.name === 'RunTask' && (e.dur ?? 0) > LONG_TASK_US && sinceReply(e.ts) >= from,
  );
  for (const task of tasks.filter((t) => sinceReply(t.ts) <= to)) {
    const end = task.ts + task.dur!;
    const inside = events.filter(
      (e) => mainThread(e) && e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts < end && e.dur! > 2_000,
    );
    const what = [...new Set(inside.map((e) => e.name))].slice(0, 5).join(', ');
    const taskSamples = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    const profile: CpuProfile = {
      nodes,
      samples: taskSamples.map((s) => s.node),
      timeDeltas: taskSamples.map((s, i) => (i === 0 ? 0 : s.ts - taskSamples[i - 1]!.ts)),
    };
    const top = (await selfTimes(profile, buildDir))
      .slice(0, 4)
      .map((time) => `${time.name} ${time.where.replace(/^.*\//, '')} ${time.selfMs.toFixed(0)}`);
    rows.push([ms(sinceReply(task.ts)), ms(task.dur! / 1000), what, top.join('; ')]);
  }
  printTable(
    `Main-thread tasks over ${LONG_TASK_US / 1000} ms, main frame shown at ${ms(frame - reply)}, first tile painted at ${ms(to)} (CPU ${CPU_THROTTLING}× slower)`,
    ['starts', 'lasts', 'events in it', 'own time, longest first (ms)'],
    rows,
  );
  printTable(
    'Requests meanwhile',
    ['path', 'kind', 'sent', 'arrived'],
    requests
      .filter((r) => r.end - reply >= from && r.start - reply <= to)
      .map((r) => [r.path, r.kind, ms(r.start - reply), ms(r.end - reply)]),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
