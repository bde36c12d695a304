import {
  type Appearance,
  FIRST_TILE_SELECTOR,
  MAIN_FRAME_SELECTOR,
  appearance,
  markFirstAppearance,
  markFirstImageLoad,
} from '@vistaro/testing/marks';
import type { Page } from 'playwright-core';

/** Marks, from before the app's first script runs, when its main frame and its first tile are painted. */
export async function markStartUp(page: Page): Promise<void> {
  await markFirstAppearance(page, 'mainFrame', MAIN_FRAME_SELECTOR);
  await markFirstImageLoad(page, 'firstTile', FIRST_TILE_SELECTOR);
}

/**
 * The marks of `markStartUp`, the tile's first: reading a mark runs the driver's scripts in the page,
 * which must not happen on the path that is measured.
 */
export async function startUpMarks(page: Page): Promise<{ frame: Appearance; tile: Appearance }> {
  const tile = await appearance(page, 'firstTile', 120_000);
  const frame = await appearance(page, 'mainFrame');
  return { frame, tile };
}
