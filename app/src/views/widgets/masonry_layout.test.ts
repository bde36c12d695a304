/*
 * Checks where tiles are placed against numbers worked out by hand for one small geometry, whose
 * cells come out at exactly 100. The content heights, bands and first screenfuls expected further
 * down follow from the same tile tops and lane ends as the table of single tiles. Each test builds
 * its own layouts, because a layout keeps the tiles it has placed.
 */
import { firstScreenful, MasonryLayout, tileHeight } from './masonry_layout';

// Four columns of 100 between a padding of 10 and gaps of 10: a cell is 100 across and down, a tile
// (two columns and the gap between them) 210 across.
const GEOMETRY = { width: 450, tallCells: 3, shortCells: 2, padding: { top: 0, bottom: 10, horizontal: 10 }, gap: 10 };
const ITEMS = Array.from({ length: 20 }, (_, i) => i);

it('a tile spans its cells and the gaps between them', () => {
  expect(tileHeight(GEOMETRY.width, 3, GEOMETRY.padding, GEOMETRY.gap)).toBe(320);
  expect(tileHeight(GEOMETRY.width, 2, GEOMETRY.padding, GEOMETRY.gap)).toBe(210);
});

// Tall tiles take 330 down with their gap, short ones 220. Lane ends: tile 0 → left 330, tile 1 → right
// 220, tile 2 (tall) → right 550, tile 3 → left 550, tile 4 → left 880 (a tie goes left), tile 5 → right
// 770, tile 6 → right 1100, tile 7 → left 1100.
const LEFT = 10;
/**
 * The left padding of 10, one tile of 210 and the gap of 10.
 */
const RIGHT = 230;
it.each([
  { index: 0, x: LEFT, y: 0, height: 320 },
  { index: 1, x: RIGHT, y: 0, height: 210 },
  { index: 2, x: RIGHT, y: 220, height: 320 },
  { index: 3, x: LEFT, y: 330, height: 210 },
  { index: 4, x: LEFT, y: 550, height: 320 },
  { index: 5, x: RIGHT, y: 550, height: 210 },
  { index: 6, x: RIGHT, y: 770, height: 320 },
  { index: 7, x: LEFT, y: 880, height: 210 },
])('tile $index stands at ($x, $y), $height down', ({ index, ...rect }) => {
  expect(new MasonryLayout(GEOMETRY).tile(index)).toEqual({ ...rect, width: 210 });
});

// Both lanes start at 15, so tile 2 stands at 15 + 210 + 10 = 235 in the right lane.
it('the top padding comes above the first tiles', () => {
  const layout = new MasonryLayout({ ...GEOMETRY, padding: { ...GEOMETRY.padding, top: 15 } });
  expect([layout.tile(0).y, layout.tile(1).y, layout.tile(2).y]).toEqual([15, 15, 235]);
});

// The height is the lowest bottom edge plus the bottom padding, without the gap after the last
// tile: for three tiles 220 + 320 + 10 = 550.
it.each([
  { count: 0, height: 10 },
  { count: 1, height: 330 },
  { count: 3, height: 550 },
  // the left lane's tile 4 reaches lowest
  { count: 6, height: 880 },
  { count: 8, height: 1100 },
])('the content of $count tiles is $height down, the bottom padding included', ({ count, height }) => {
  expect(new MasonryLayout(GEOMETRY).contentHeight(count)).toBe(height);
});

// Heights come from the lowest edge recorded at each position, not from the lane ends, which have
// already moved on to tile 19 here.
it('a layout placed far for a long list gives a shorter list the same places and height', () => {
  const layout = new MasonryLayout(GEOMETRY);
  layout.contentHeight(20);
  const fresh = new MasonryLayout(GEOMETRY);
  expect(layout.contentHeight(3)).toBe(fresh.contentHeight(3));
  expect(layout.tile(5)).toEqual(fresh.tile(5));
});

// The start is cautious by one tall tile: for 600–700 it counts the tiles beginning above 600 −
// 320 = 280, which gives 3, although tile 3 already ends at 540.
it.each([
  { top: 0, bottom: 100, start: 0, end: 2 },
  { top: 600, bottom: 700, start: 3, end: 6 },
  { top: 900, bottom: 2000, start: 6, end: 8 },
  { top: 5000, bottom: 6000, start: 8, end: 8 },
])('the tiles that may reach into $top–$bottom are $start to $end', ({ top, bottom, start, end }) => {
  expect(new MasonryLayout(GEOMETRY).tilesWithin(top, bottom, 8)).toEqual({ start, end });
});

// Forty tiles reach down to about 5500, so even the last band, ending at 5432, still lies within
// the list.
it('every tile reaching into a band is among those given for it, and none given ends a tile height above it', () => {
  const layout = new MasonryLayout(GEOMETRY);
  const count = 40;
  for (let top = -50; top < 5000; top += 37) {
    const bottom = top + 450;
    const { start, end } = layout.tilesWithin(top, bottom, count);
    for (let index = 0; index < count; index++) {
      const { y, height } = layout.tile(index);
      const reaches = y < bottom && y + height > top;
      if (reaches) expect({ top, index, inside: index >= start && index < end }).toEqual({ top, index, inside: true });
      if (index >= start && index < end) expect(y < bottom && y + height + 320 >= top).toBe(true);
    }
  }
});

// A tile beginning exactly at the limit is left out: tile 2 begins at 220, so it takes a height of
// 221 to show it.
it.each([
  { height: 0, shown: [] },
  { height: 1, shown: [0, 1] },
  { height: 220, shown: [0, 1] },
  { height: 221, shown: [0, 1, 2] },
  { height: 331, shown: [0, 1, 2, 3] },
  { height: 600, shown: [0, 1, 2, 3, 4, 5] },
  { height: 800, shown: [0, 1, 2, 3, 4, 5, 6] },
])('the tiles that begin within the top $height of the grid: $shown', ({ height, shown }) => {
  expect(firstScreenful(ITEMS, height, GEOMETRY)).toEqual(shown);
});

it('a short list is shown whole', () => {
  expect(firstScreenful([0, 1, 2], 10_000, GEOMETRY)).toEqual([0, 1, 2]);
});
