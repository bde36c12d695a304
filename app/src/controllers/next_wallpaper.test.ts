/*
 * Checks the choice of the next wallpaper as pure functions: `candidatesInOrder` filters and
 * shuffles a source, and `recentAfter` keeps the list of ids that the filter looks back on. Where
 * the random order does not matter the results are compared as sorted ids; the shuffle itself is
 * tested with a fixed generator.
 */
import { WallpaperData } from '../models/wallpaper';
import { candidatesInOrder, NO_REPEAT_WINDOW, recentAfter } from './next_wallpaper';

const wallpaper = (id: number) => new WallpaperData({ id, name: `W${id}`, image: `https://img.test/${id}.jpg` });
/**
 * Both ends are included: `range(1, 3)` gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const ids = (list: readonly WallpaperData[]) => list.map((w) => w.id).sort((a, b) => (a ?? 0) - (b ?? 0));

describe('candidatesInOrder', () => {
  // The window is the smaller of 10 and the usable count less one. For the second row that is 10,
  // so 12 and 1 to 9 are left out and 10 is free again; for the source of 5 it is 4, so 5, 4, 3
  // and 2 go and 1 remains; a lone wallpaper gets a window of 0.
  it.each([
    ['leaves out the last 10 set', range(1, 12), range(1, 10), [11, 12]],
    ['looks back no further than 10', range(1, 12), [12, ...range(1, 10)], [10, 11]],
    ['keeps one back from a source of 5: the one set longest ago', range(1, 5), [5, 4, 3, 2, 1], [1]],
    ['offers a lone wallpaper again', [7], [7], [7]],
    ['ignores ids that are no longer in the source', range(1, 3), [40, 41], [1, 2, 3]],
    ['gives nothing for an empty source', [], [1, 2], []],
  ])('%s', (_, source, recent, expected) => {
    expect(ids(candidatesInOrder(source.map(wallpaper), recent))).toEqual(expected);
  });

  it('skips wallpapers without a full image and repeated ids', () => {
    const source = [wallpaper(1), new WallpaperData({ id: 2, name: 'no image' }), wallpaper(1), wallpaper(3)];
    expect(ids(candidatesInOrder(source, []))).toEqual([1, 3]);
  });

  it('shuffles with the generator it is given', () => {
    const source = range(1, 4).map(wallpaper);
    // Fisher–Yates with j = 0 at every step: [1,2,3,4] → [4,2,3,1] → [3,2,4,1] → [2,3,4,1].
    expect(candidatesInOrder(source, [], () => 0).map((w) => w.id)).toEqual([2, 3, 4, 1]);
    // With j = i at every step nothing moves.
    expect(candidatesInOrder(source, [], () => 0.999).map((w) => w.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('recentAfter', () => {
  it('puts the wallpaper first, once, and keeps the window', () => {
    expect(recentAfter([3, 2, 1], wallpaper(2))).toEqual([2, 3, 1]);
    // The recent list is already full with 10 ids, so adding 99 pushes out the oldest, 10.
    expect(recentAfter(range(1, NO_REPEAT_WINDOW), wallpaper(99))).toEqual([99, ...range(1, NO_REPEAT_WINDOW - 1)]);
    expect(recentAfter([1], new WallpaperData({ name: 'no id' }))).toEqual([1]);
  });
});
