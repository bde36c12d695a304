import type { WallpaperTarget } from '../platform/wallpaper/types';

/** Where the next wallpaper comes from. */
export type AutoChangeSource =
  { kind: 'saved' } | { kind: 'trending' } | { kind: 'category'; id: number; name: string };

export type AutoChangeInterval = '6h' | '12h' | 'day' | '3days';

export const INTERVALS: readonly { interval: AutoChangeInterval; label: string; minutes: number }[] = [
  { interval: '6h', label: '6 hours', minutes: 6 * 60 },
  { interval: '12h', label: '12 hours', minutes: 12 * 60 },
  { interval: 'day', label: 'Day', minutes: 24 * 60 },
  { interval: '3days', label: '3 days', minutes: 3 * 24 * 60 },
];

export function intervalMinutes(interval: AutoChangeInterval): number {
  return INTERVALS.find((entry) => entry.interval === interval)?.minutes ?? 24 * 60;
}

/** What the user chose on the Auto-change page. */
export interface AutoChangeSettings {
  enabled: boolean;
  source: AutoChangeSource;
  interval: AutoChangeInterval;
  target: WallpaperTarget;
  wifiOnly: boolean;
}

export const DEFAULT_SETTINGS: AutoChangeSettings = {
  enabled: false,
  source: { kind: 'trending' },
  interval: 'day',
  target: 'both',
  wifiOnly: true,
};

/** What the changes so far have left: the last one, the wallpapers set lately (newest first), the next one due. */
export interface AutoChangeState {
  lastChange?: { name: string; at: number };
  recentIds: readonly number[];
  /** When the schedule is next due, in milliseconds since the epoch; absent while it is off. */
  nextChangeAt?: number;
}

export const EMPTY_STATE: AutoChangeState = { recentIds: [] };

type Json = Record<string, unknown>;

/** The app's own stored text: plain JSON, read leniently (what is not understood is left out). */
function parsed(text: string | null): Json {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
  } catch {
    return {};
  }
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function sourceOf(value: unknown): AutoChangeSource | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, id, name } = value as Json;
  if (kind === 'saved' || kind === 'trending') return { kind };
  if (kind === 'category' && isInteger(id) && typeof name === 'string') return { kind, id, name };
  return undefined;
}

const TARGETS: readonly WallpaperTarget[] = ['home', 'lock', 'both'];

/** The stored choices; a value that is missing or not understood takes its default. */
export function settingsFromText(text: string | null): AutoChangeSettings {
  const json = parsed(text);
  const interval = INTERVALS.find((entry) => entry.interval === json.interval)?.interval;
  return {
    enabled: typeof json.enabled === 'boolean' ? json.enabled : DEFAULT_SETTINGS.enabled,
    source: sourceOf(json.source) ?? DEFAULT_SETTINGS.source,
    interval: interval ?? DEFAULT_SETTINGS.interval,
    target: TARGETS.find((target) => target === json.target) ?? DEFAULT_SETTINGS.target,
    wifiOnly: typeof json.wifiOnly === 'boolean' ? json.wifiOnly : DEFAULT_SETTINGS.wifiOnly,
  };
}

export function settingsToText(settings: AutoChangeSettings): string {
  return JSON.stringify(settings);
}

export function stateFromText(text: string | null): AutoChangeState {
  const json = parsed(text);
  const recentIds = Array.isArray(json.recentIds) ? json.recentIds.filter(isInteger) : [];
  const last = typeof json.lastChange === 'object' && json.lastChange !== null ? (json.lastChange as Json) : {};
  const { at } = last;
  const { nextChangeAt } = json;
  return {
    ...(typeof last.name === 'string' && isInteger(at) ? { lastChange: { name: last.name, at } } : {}),
    recentIds,
    ...(isInteger(nextChangeAt) ? { nextChangeAt } : {}),
  };
}

export function stateToText(state: AutoChangeState): string {
  return JSON.stringify(state);
}
