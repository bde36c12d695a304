import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/** A CPU profile as the debugging protocol's Profiler.stop returns it. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface FunctionTime {
  /** the function's name in the source, or as the bundle has it when there is no source map */
  name: string;
  /** where it is defined: a source file and line, short */
  where: string;
  selfMs: number;
}

function shortSource(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) return source.slice(inModules + 'node_modules/'.length);
  const inApp = source.indexOf('app/src/');
  return inApp >= 0 ? source.slice(inApp) : source;
}

/**
 * Every function by the time it ran itself (not counting what it called) in a CPU profile of the page,
 * longest first, named through the source maps of the web build in `buildDir` (bundles at the same paths).
 * Chromium's own entries ("(garbage collector)", "(program)") are kept; "(idle)" is left out.
 */
export async function selfTimes(profile: CpuProfile, buildDir: string): Promise<FunctionTime[]> {
  const selfUs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each sample's time is the gap to the next one.
  for (let i = 0; i < samples.length - 1; i++) {
    selfUs.set(samples[i]!, (selfUs.get(samples[i]!) ?? 0) + (deltas[i + 1] ?? 0));
  }
  const consumers = new Map<string, SourceMapConsumer | undefined>();
  const consumerFor = async (url: string) => {
    if (!consumers.has(url)) {
      const mapFile = url.startsWith('http') ? join(buildDir, new URL(url).pathname) + '.map' : '';
      consumers.set(
        url,
        mapFile && existsSync(mapFile)
          ? await new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap)
          : undefined,
      );
    }
    return consumers.get(url);
  };

  const byFunction = new Map<string, FunctionTime>();
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (!us || functionName === '(idle)') continue;
    let name = functionName || '(anonymous)';
    let where = url ? `${new URL(url).pathname}:${lineNumber + 1}` : '';
    const consumer = url ? await consumerFor(url) : undefined;
    if (consumer) {
      const original = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (original.source) where = `${shortSource(original.source)}:${original.line}`;
      // The bundle's names are minified; the map knows the name written at the function's start.
      if (original.name) name = original.name;
    }
    const key = `${name} ${where}`;
    const entry = byFunction.get(key) ?? { name, where, selfMs: 0 };
    entry.selfMs += us / 1000;
    byFunction.set(key, entry);
  }
  consumers.forEach((consumer) => consumer?.destroy());
  return [...byFunction.values()].sort((a, b) => b.selfMs - a.selfMs);
}

/** The package a function belongs to ("react-dom", "@shopify/flash-list", "app/src"), or its own name. */
export function packageOf(time: FunctionTime): string {
  if (time.where.startsWith('app/src/')) return 'app/src';
  const match = /^((?:@[^/]+\/)?[^/]+)\//.exec(time.where);
  return match && !time.where.startsWith('/') ? match[1]! : time.where ? '(other script)' : time.name;
}

/** Self time summed by package, largest first. */
export function byPackage(times: FunctionTime[]): [string, number][] {
  const sums = new Map<string, number>();
  for (const time of times) sums.set(packageOf(time), (sums.get(packageOf(time)) ?? 0) + time.selfMs);
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}
