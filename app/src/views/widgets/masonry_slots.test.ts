/*
 * Checks `assignSlots` through two tables of cases and one running sequence. A row gives the tile
 * each slot showed last and the new reach, and the whole returned array is compared, so which slot
 * a tile lands in matters as much as which tiles are there. The last test feeds each result into
 * the next call, as a scrolling grid would.
 */
import { assignSlots } from './masonry_slots';

// In the farthest-tile case the reach 2 to 5 frees tiles 0 and 1, at distances 2 and 1; only tile
// 4 is new, so it takes slot 0 and tile 1 stays as a spare.
it.each([
  { case: 'the first tiles make their slots', slots: [], start: 0, end: 3, next: [0, 1, 2] },
  {
    case: 'a tile leaving at the top hands its slot to the one coming below',
    slots: [0, 1, 2],
    start: 1,
    end: 4,
    next: [3, 1, 2],
  },
  { case: 'and back up, the slot goes back', slots: [3, 1, 2], start: 0, end: 3, next: [0, 1, 2] },
  { case: 'the farthest tile gone gives its slot first', slots: [0, 1, 2, 3], start: 2, end: 5, next: [4, 1, 2, 3] },
  { case: 'a wider reach adds slots', slots: [0, 1], start: 0, end: 4, next: [0, 1, 2, 3] },
  {
    case: 'a narrower reach keeps the spare slots as they were',
    slots: [0, 1, 2, 3],
    start: 1,
    end: 2,
    next: [0, 1, 2, 3],
  },
  { case: 'a jump far away hands every slot on', slots: [0, 1, 2], start: 50, end: 53, next: [50, 51, 52] },
  { case: 'nothing within reach changes nothing', slots: [4, 5], start: 0, end: 0, next: [4, 5] },
])('$case', ({ slots, start, end, next }) => {
  expect(assignSlots(slots, start, end)).toEqual(next);
});

// In the last row tiles 1 and 2 are kept, so only slots 0 and 3 are free: 50 goes to slot 0, whose
// tile is farther off, and 51 to slot 3.
it.each([
  {
    case: 'a kept tile outside the reach keeps its slot',
    slots: [0, 1, 2],
    start: 1,
    end: 4,
    kept: [0],
    next: [0, 1, 2, 3],
  },
  { case: 'a kept tile without a slot gets one', slots: [5, 6], start: 5, end: 7, kept: [9], next: [5, 6, 9] },
  {
    case: 'a kept tile within the reach is drawn once',
    slots: [0, 1],
    start: 0,
    end: 2,
    kept: [1, 2],
    next: [0, 1, 2],
  },
  {
    case: 'kept tiles far from a jump hold theirs; the others are handed on',
    slots: [0, 1, 2, 3],
    start: 50,
    end: 52,
    kept: [1, 2],
    next: [50, 1, 2, 51],
  },
])('$case', ({ slots, start, end, kept, next }) => {
  expect(assignSlots(slots, start, end, kept)).toEqual(next);
});

it('each tile within reach has exactly one slot, whatever came before', () => {
  let slots: number[] = [];
  for (const [start, end] of [
    [0, 6],
    [2, 9],
    [7, 12],
    [3, 8],
    [0, 2],
    [40, 47],
    [41, 46],
  ]) {
    slots = assignSlots(slots, start!, end!);
    // Spare slots may still hold tiles outside the reach, and slot order is not tile order, hence
    // the filter and the sort. A tile held by two slots would appear twice and fail the
    // comparison.
    const within = slots.filter((index) => index >= start! && index < end!).sort((a, b) => a - b);
    expect(within).toEqual(Array.from({ length: end! - start! }, (_, i) => start! + i));
  }
  // The widest reaches, 2 to 9 and 40 to 47, need seven slots; narrower ones neither add nor drop
  // any.
  expect(slots.length).toBe(7);
});
