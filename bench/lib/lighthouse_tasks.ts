// Where a Lighthouse run's total blocking time comes from: every top-level main-thread task that its
// simulation (lantern) makes 50 ms or longer, with its observed and simulated timings and the blocking
// time it adds. Lighthouse's own computed artifacts are run on the run's trace, as its audits run them:
// the simulation multiplies each task's observed time by the CPU slowdown (4×, a task that lays out
// only 2×), ignores timers, and orders tasks by what they wait on in the network; total blocking
// time is the mean of its optimistic and pessimistic estimates, each counting the part over 50 ms of
// every task inside its window from first contentful paint to time to interactive.
// Lighthouse traces with style invalidations tracked, each with its script stack: in its observed
// times DOM writes and style or layout forced from a script cost several times what they cost untraced.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

const LONG_MS = 50;

interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string; functionName?: string; lineNumber?: number; columnNumber?: number } };
}

interface TaskNode {
  event: TraceEvent;
  parent?: TaskNode;
  children: TaskNode[];
  startTime: number;
  duration: number;
  selfTime: number;
}

interface NodeTiming {
  startTime: number;
  endTime: number;
  duration: number;
}

interface Estimate {
  timeInMs: number;
  nodeTimings: Map<{ type: string; event?: TraceEvent }, NodeTiming>;
}

interface LanternMetric {
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}

type Computed<R> = { request(input: unknown, context: unknown): Promise<R> };

export interface BlockingTask {
  /** observed on the page (ms from the navigation's start), at full speed */
  observedStart: number;
  observedMs: number;
  simulatedStart: number;
  simulatedMs: number;
  /** what the task adds to total blocking time */
  blockingMs: number;
  /** the trace events it spent its own time in, longest first, and the first script function it ran */
  what: string;
}

export interface BlockingBreakdown {
  tasks: BlockingTask[];
  /** the sum of the tasks' shares: Lighthouse's total blocking time */
  totalMs: number;
}

/** The part of a simulated task over 50 ms that lies between `from` and `to`. */
function blockingWithin(timing: NodeTiming, from: number, to: number): number {
  const inside = Math.min(timing.endTime, to) - Math.max(timing.startTime, from);
  return Math.max(0, inside - LONG_MS);
}

/** A function of the page's scripts, named through the source maps of `buildDir` when it has them. */
class ScriptNames {
  private readonly maps = new Map<string, SourceMapConsumer | undefined>();
  constructor(private readonly buildDir: string | undefined) {}

  async name(data: NonNullable<TraceEvent['args']>['data']): Promise<string | undefined> {
    if (!data?.url || !/^https?:/.test(data.url)) return undefined;
    const path = new URL(data.url).pathname;
    const map = await this.mapOf(path);
    const original = map?.originalPositionFor({ line: data.lineNumber ?? 0, column: data.columnNumber ?? 0 });
    if (!original?.source) return `${data.functionName || '(anonymous)'} ${path.replace(/^.*\//, '')}`;
    const source = original.source.replace(/^.*node_modules\//, '').replace(/^.*\/app\/src\//, 'app/src/');
    return `${original.name ?? (data.functionName || '(anonymous)')} ${source}:${original.line}`;
  }

  private async mapOf(path: string): Promise<SourceMapConsumer | undefined> {
    if (!this.maps.has(path)) {
      const file = this.buildDir ? join(this.buildDir, path) + '.map' : '';
      this.maps.set(
        path,
        file && existsSync(file)
          ? await new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : undefined,
      );
    }
    return this.maps.get(path);
  }

  destroy(): void {
    this.maps.forEach((map) => map?.destroy());
  }
}

async function describe(task: TaskNode, names: ScriptNames): Promise<string> {
  const selfByKind = new Map<string, number>();
  let entry: TraceEvent | undefined;
  const visit = (node: TaskNode) => {
    selfByKind.set(node.event.name, (selfByKind.get(node.event.name) ?? 0) + node.selfTime);
    if (!entry && node.event.name === 'FunctionCall' && node.duration >= 1 && node.event.args?.data?.url) {
      entry = node.event;
    }
    node.children.forEach(visit);
  };
  visit(task);
  const kinds = [...selfByKind.entries()]
    .filter(([kind]) => kind !== 'RunTask')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([kind, time]) => `${kind} ${time.toFixed(0)}`);
  const first = entry ? await names.name(entry.args?.data) : undefined;
  // a task with no event inside it: the browser's own work, which the trace does not break down
  return [kinds.join(', ') || "the browser's own work", first && `from ${first}`].filter(Boolean).join('; ');
}

/**
 * The tasks behind a Lighthouse run's total blocking time (`artifacts` as `lighthouse()` returns them,
 * `settings` its lhr's configSettings). Scripts are named through the source maps in `buildDir`.
 */
export async function blockingTasks(
  artifacts: unknown,
  settings: unknown,
  buildDir: string | undefined,
): Promise<BlockingBreakdown> {
  const load = async <R>(path: string, name: string) =>
    ((await import(`lighthouse/core/${path}`)) as Record<string, Computed<R>>)[name]!;
  const { Audit } = (await import('lighthouse/core/audits/audit.js')) as unknown as {
    Audit: { makeMetricComputationDataInput(artifacts: unknown, context: unknown): { trace: unknown } };
  };
  const context = { computedCache: new Map(), settings };
  const data = Audit.makeMetricComputationDataInput(artifacts, context);
  const tasks = await (
    await load<TaskNode[]>('computed/main-thread-tasks.js', 'MainThreadTasks')
  ).request(data.trace, context);
  const metric = (path: string, name: string) => load<LanternMetric>(`computed/metrics/${path}`, name);
  const tbt = await (await metric('total-blocking-time.js', 'TotalBlockingTime')).request(data, context);
  const fcp = await (await metric('first-contentful-paint.js', 'FirstContentfulPaint')).request(data, context);
  const tti = await (await metric('interactive.js', 'Interactive')).request(data, context);

  // Lighthouse's own pairing: the optimistic estimate counts from the pessimistic first paint to the
  // optimistic TTI, the pessimistic one the other way round.
  const windows = [
    { estimate: tbt.optimisticEstimate, from: fcp.pessimisticEstimate.timeInMs, to: tti.optimisticEstimate.timeInMs },
    { estimate: tbt.pessimisticEstimate, from: fcp.optimisticEstimate.timeInMs, to: tti.pessimisticEstimate.timeInMs },
  ].map(({ estimate, from, to }) => {
    const byEvent = new Map<TraceEvent, NodeTiming>();
    for (const [node, timing] of estimate.nodeTimings)
      if (node.type === 'cpu' && node.event) byEvent.set(node.event, timing);
    return { byEvent, from, to };
  });

  const names = new ScriptNames(buildDir);
  const result: BlockingTask[] = [];
  try {
    for (const task of tasks.filter((t) => !t.parent)) {
      const timing = windows[1]!.byEvent.get(task.event);
      if (!timing || timing.duration < LONG_MS) continue;
      const blockingMs =
        windows.reduce((sum, w) => {
          const t = w.byEvent.get(task.event);
          return sum + (t ? blockingWithin(t, w.from, w.to) : 0);
        }, 0) / windows.length;
      result.push({
        observedStart: task.startTime,
        observedMs: task.duration,
        simulatedStart: timing.startTime,
        simulatedMs: timing.duration,
        blockingMs,
        what: await describe(task, names),
      });
    }
  } finally {
    names.destroy();
  }
  return { tasks: result, totalMs: result.reduce((sum, task) => sum + task.blockingMs, 0) };
}
