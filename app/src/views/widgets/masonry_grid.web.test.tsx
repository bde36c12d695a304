/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { FeedPager } from '../../controllers/wallpaper_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { GRID_FOOTER_HEIGHT } from './grid_footer';
import { MasonryGrid } from './masonry_grid.web';

// The grid's own work is the windowing: a tile here is a plain button that counts how often it is made.
let mockTilesMade = 0;
let mockTileRenders = 0;
jest.mock('./wallpaper_widget', () => ({
  heroTag: (prefix: string, wallpaper: WallpaperData) => `${prefix}${wallpaper.id}`,
  WallpaperWidget: function Tile({ heroTag, wallpaper }: { heroTag: string; wallpaper: WallpaperData }) {
    mockTileRenders += 1;
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      mockTilesMade += 1;
    }, []);
    return <button aria-label={wallpaper.name} data-testid={heroTag} />;
  },
}));
jest.mock('../../platform/screen', () => ({ screenMetrics: () => ({ width: 450, height: 500 }) }));

// Four columns of 100 between a padding of 10 and gaps of 10: tiles 210 across, tall ones 320 down and
// short ones 210; tile 0 stands at the top left, tile 1 at the top right, tile 2 below tile 1 at 220.
const GEOMETRY = { tallCells: 3, shortCells: 2, padding: { top: 0, bottom: 10, horizontal: 10 }, gap: 10 };
const VIEW_HEIGHT = 500;

/** The box jsdom does not lay out: the grid's size, its offset, and its content's height from its style. */
let box = { width: 450, height: VIEW_HEIGHT };
const offsets = new WeakMap<Element, number>();
const resizeObservers: (() => void)[] = [];
const isGrid = (element: Element) => element.getAttribute('data-testid') === 'grid';

beforeAll(() => {
  const proto = HTMLElement.prototype;
  const size = (key: 'width' | 'height') => ({
    configurable: true,
    get(this: HTMLElement) {
      return isGrid(this) ? box[key] : 0;
    },
  });
  Object.defineProperty(proto, 'clientWidth', size('width'));
  Object.defineProperty(proto, 'clientHeight', size('height'));
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // the tiles' box and, below it, the footer
      const children = [...this.children] as HTMLElement[];
      const content = children.reduce((sum, child) => sum + (parseFloat(child.style.height) || 0), 0);
      return Math.max(this.clientHeight, content);
    },
  });
  Object.defineProperty(proto, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return offsets.get(this) ?? 0;
    },
    set(this: HTMLElement, value: number) {
      offsets.set(this, Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight)));
      this.dispatchEvent(new Event('scroll'));
    },
  });
  global.ResizeObserver = class {
    constructor(private readonly callback: () => void) {}
    observe() {
      resizeObservers.push(() => this.callback());
    }
    unobserve() {}
    disconnect() {
      resizeObservers.splice(0, resizeObservers.length);
    }
  } as unknown as typeof ResizeObserver;
});

beforeEach(() => {
  mockAfterPaint = [];
  mockTilesMade = 0;
  box = { width: 450, height: VIEW_HEIGHT };
});

const wallpapers = (count: number, from = 0): WallpaperData[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Wallpaper ${from + i}` }) as WallpaperData);

/** The actions waiting for the browser's next paint. */
let mockAfterPaint: (() => void)[] = [];
jest.mock('../../utils/after_next_paint', () => ({
  afterNextPaint: (action: () => void) => {
    mockAfterPaint.push(action);
    return () => (mockAfterPaint = mockAfterPaint.filter((waiting) => waiting !== action));
  },
}));
const paint = () => act(() => mockAfterPaint.splice(0).forEach((action) => action()));
/** The first picture in the grid comes, as a tile's picture fires its load or error event. */
const pictureCame = (event: 'load' | 'error' = 'load') => fireEvent[event](screen.getAllByRole('button')[0]!);

/** Renders the grid; by default its first picture comes and is painted. */
function renderGrid(list: readonly WallpaperData[], pager?: FeedPager, { settled = true } = {}) {
  const view = render(<MasonryGrid wallpapers={list} heroPrefix="latest" {...GEOMETRY} pager={pager} testID="grid" />);
  if (settled) {
    pictureCame();
    paint();
  }
  const grid = screen.getByTestId('grid');
  return {
    ...view,
    grid,
    scrollTo: (offset: number) => act(() => void (grid.scrollTop = offset)),
    rerenderWith: (next: readonly WallpaperData[]) =>
      view.rerender(<MasonryGrid wallpapers={next} heroPrefix="latest" {...GEOMETRY} pager={pager} testID="grid" />),
  };
}

/** The tiles drawn, in the document's order: their ids and where each stands. */
function drawnTiles() {
  return screen
    .queryAllByRole('button')
    .filter((button) => (button.parentElement as HTMLElement).style.display !== 'none')
    .map((button) => {
      const { left, top, width, height } = (button.parentElement as HTMLElement).style;
      return { id: Number(button.dataset.testid!.replace('latest', '')), left, top, width, height };
    });
}

/** The ids of the tiles that reach into the visible part at `offset` (found by placing them by hand). */
function visibleIds(count: number, offset: number): number[] {
  const lanes = [0, 0];
  const ids: number[] = [];
  for (let index = 0; index < count; index++) {
    const lane = lanes[0]! <= lanes[1]! ? 0 : 1;
    const y = lanes[lane]!;
    const height = index % 2 === 0 ? 320 : 210;
    if (y < offset + VIEW_HEIGHT && y + height > offset) ids.push(index);
    lanes[lane] = y + height + 10;
  }
  return ids;
}

it('draws the visible tiles where the grid places them, then once its first picture has come and been painted tiles within reach below, and no more', () => {
  renderGrid(wallpapers(100), undefined, { settled: false });
  const visible = visibleIds(100, 0);
  paint();
  expect(drawnTiles().map((tile) => tile.id)).toEqual(visible);
  pictureCame();
  expect(drawnTiles().map((tile) => tile.id)).toEqual(visible);
  paint();
  const drawn = drawnTiles();
  expect(drawn.slice(0, 3)).toEqual([
    { id: 0, left: '10px', top: '0px', width: '210px', height: '320px' },
    { id: 1, left: '230px', top: '0px', width: '210px', height: '210px' },
    { id: 2, left: '230px', top: '220px', width: '210px', height: '320px' },
  ]);
  const ids = drawn.map((tile) => tile.id);
  expect(ids).toEqual(expect.arrayContaining(visibleIds(100, 0)));
  expect(Math.max(...ids)).toBeGreaterThan(Math.max(...visibleIds(100, 0)));
  expect(drawn.length).toBeLessThan(12);
});

describe('the margin comes without a picture loaded', () => {
  const marginDrawn = () => drawnTiles().length > visibleIds(100, 0).length;

  it('when the first picture fails', () => {
    renderGrid(wallpapers(100), undefined, { settled: false });
    pictureCame('error');
    paint();
    expect(marginDrawn()).toBe(true);
  });

  it('a second after the grid is drawn, when no picture comes', () => {
    jest.useFakeTimers();
    try {
      renderGrid(wallpapers(100), undefined, { settled: false });
      act(() => jest.advanceTimersByTime(999));
      paint();
      expect(marginDrawn()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      paint();
      expect(marginDrawn()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

it('scrolling through the list keeps drawing what is visible, hands slots on instead of making tiles, and keeps grid order', () => {
  const { scrollTo } = renderGrid(wallpapers(200));
  const firstMade = mockTilesMade;
  for (const offset of [...Array.from({ length: 60 }, (_, i) => i * 173), 4000, 150, 0]) {
    scrollTo(offset);
    const ids = drawnTiles().map((tile) => tile.id);
    expect({ offset, ids }).toEqual({ offset, ids: expect.arrayContaining(visibleIds(200, offset)) });
    // the document's order, which keyboard focus follows, is the grid's
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  }
  // some 60 screens scrolled by: without recycling every tile passed would have been made
  expect(mockTilesMade - firstMade).toBeLessThan(10);
});

it('tiles that leave the reach while none comes into it stay drawn, and nothing renders', () => {
  const { scrollTo } = renderGrid(wallpapers(200));
  // Scrolled back up by 40 px from 2080, tiles 20 and 21 leave the reach below and none comes above.
  scrollTo(2080);
  const drawn = drawnTiles().map((tile) => tile.id);
  expect(drawn).toEqual(expect.arrayContaining([20, 21]));
  const renders = mockTileRenders;

  scrollTo(2040);
  expect(drawnTiles().map((tile) => tile.id)).toEqual(drawn);
  expect(mockTileRenders).toBe(renders);
});

it('the content is as tall as the placed tiles, and grows as a page is appended', () => {
  const { grid, rerenderWith, scrollTo } = renderGrid(wallpapers(4));
  // tiles 2 and 3 end at 540 in both lanes; the bottom padding follows
  expect(grid.scrollHeight).toBe(550);
  rerenderWith([...wallpapers(4), ...wallpapers(20, 4)]);
  expect(grid.scrollHeight).toBeGreaterThan(2000);
  scrollTo(1500);
  expect(drawnTiles().map((tile) => tile.id)).toEqual(expect.arrayContaining(visibleIds(24, 1500)));
});

describe('the next-page rule', () => {
  const pager = (busy = false) => ({ busy, page: 2, lastPage: 5, loadNextPage: jest.fn() });

  it('asks once on each arrival at the very end, not on further scroll events there', () => {
    const feed = pager();
    const { grid, scrollTo } = renderGrid(wallpapers(30), feed);
    const end = grid.scrollHeight - VIEW_HEIGHT;
    scrollTo(end - 300);
    expect(feed.loadNextPage).not.toHaveBeenCalled();
    scrollTo(end);
    act(() => void grid.dispatchEvent(new Event('scroll')));
    expect(feed.loadNextPage).toHaveBeenCalledTimes(1);
    scrollTo(end - 300);
    scrollTo(end);
    expect(feed.loadNextPage).toHaveBeenCalledTimes(2);
  });

  it('takes a scroll into the footer below the tiles as an arrival at the end', () => {
    const feed = pager();
    const { grid, scrollTo } = renderGrid(wallpapers(30), feed);
    const end = grid.scrollHeight - VIEW_HEIGHT;
    scrollTo(end - GRID_FOOTER_HEIGHT - 1);
    expect(feed.loadNextPage).not.toHaveBeenCalled();
    scrollTo(end - GRID_FOOTER_HEIGHT + 10);
    expect(feed.loadNextPage).toHaveBeenCalledTimes(1);
    scrollTo(end);
    expect(feed.loadNextPage).toHaveBeenCalledTimes(1);
  });

  it('does not ask while the feed is busy', () => {
    const feed = pager(true);
    const { grid, scrollTo } = renderGrid(wallpapers(30), feed);
    scrollTo(grid.scrollHeight);
    expect(feed.loadNextPage).not.toHaveBeenCalled();
  });
});

it('hidden by the browser and shown again, the grid goes back to where it was scrolled', () => {
  const { grid, scrollTo } = renderGrid(wallpapers(100));
  scrollTo(2000);
  const shown = drawnTiles();

  // Taken out of the layout: the box measures empty and the browser puts it back at the top.
  box = { width: 0, height: 0 };
  act(() => resizeObservers.forEach((observe) => observe()));
  scrollTo(0);
  expect(drawnTiles()).toEqual(shown);

  box = { width: 450, height: VIEW_HEIGHT };
  act(() => resizeObservers.forEach((observe) => observe()));
  expect(grid.scrollTop).toBe(2000);
  expect(drawnTiles()).toEqual(shown);
});
