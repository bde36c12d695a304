import { firstScreenful, tileHeight } from './masonry_grid';

// Four columns of 100 between a padding of 10 and gaps of 10: a cell is 100 across and down.
const GEOMETRY = { width: 450, tallCells: 3, shortCells: 2, padding: { top: 0, bottom: 10, horizontal: 10 }, gap: 10 };
const ITEMS = Array.from({ length: 20 }, (_, i) => i);

it('a tile spans its cells and the gaps between them', () => {
  expect(tileHeight(GEOMETRY.width, 3, GEOMETRY.padding, GEOMETRY.gap)).toBe(320);
  expect(tileHeight(GEOMETRY.width, 2, GEOMETRY.padding, GEOMETRY.gap)).toBe(210);
});

// Tall tiles take 330 down with their gap, short ones 220. Lane ends: tile 0 → left 330, tile 1 → right
// 220, tile 2 (tall) → right 550, tile 3 → left 550, tile 4 → left 880, tile 5 → right 770, tile 6 → right 1100.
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
