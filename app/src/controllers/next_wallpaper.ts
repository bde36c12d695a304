import type { WallpaperData } from '../models/wallpaper';

/** How many of the wallpapers auto-change set last are not set again. */
export const NO_REPEAT_WINDOW = 10;

/**
 * The source's wallpapers that may be set next, in the order to try them: those with a full image, once
 * each, less the ones set within the window, shuffled. The window shrinks to one less than the source
 * holds, so a small source still gives the one set longest ago.
 */
export function candidatesInOrder(
  source: readonly WallpaperData[],
  recentIds: readonly number[],
  random: () => number = Math.random,
): WallpaperData[] {
  const seen = new Set<number>();
  const usable = source.filter((wallpaper) => {
    if (wallpaper.image === undefined) return false;
    if (wallpaper.id === undefined) return true;
    if (seen.has(wallpaper.id)) return false;
    seen.add(wallpaper.id);
    return true;
  });
  const window = Math.min(NO_REPEAT_WINDOW, Math.max(0, usable.length - 1));
  const excluded = new Set(recentIds.slice(0, window));
  const candidates = usable.filter((wallpaper) => wallpaper.id === undefined || !excluded.has(wallpaper.id));
  // Fisher–Yates: every order equally likely.
  for (let i = candidates.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
  }
  return candidates;
}

/** The wallpapers set lately, newest first, after `wallpaper` has been set. */
export function recentAfter(recentIds: readonly number[], wallpaper: WallpaperData): number[] {
  if (wallpaper.id === undefined) return [...recentIds];
  return [wallpaper.id, ...recentIds.filter((id) => id !== wallpaper.id)].slice(0, NO_REPEAT_WINDOW);
}
