/** The grid has four square columns; every tile spans two of them, so tiles stand two abreast. */
const COLUMNS = 4;
const TILE_SPAN = 2;
export const LANES = COLUMNS / TILE_SPAN;

export interface GridPadding {
  top: number;
  bottom: number;
  horizontal: number;
}

/** What decides where a grid's tiles stand. */
export interface GridGeometry {
  width: number;
  /** Cells down of the tiles at even and at odd positions. */
  tallCells: number;
  shortCells: number;
  padding: GridPadding;
  /** Space between tiles, across and down. */
  gap: number;
}

/** The height of a tile `cells` square cells tall, the gaps between those cells included. */
export function tileHeight(gridWidth: number, cells: number, padding: GridPadding, gap: number): number {
  const cell = (gridWidth - 2 * padding.horizontal - (COLUMNS - 1) * gap) / COLUMNS;
  return Math.max(0, cells * cell + (cells - 1) * gap);
}

/** Where a tile stands in its grid's content, its gaps and the grid's padding outside it. */
export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Positions of tiles, the first and one past the last. */
export interface TileRange {
  start: number;
  end: number;
}

/**
 * The places of a grid's tiles. A tile's size follows its position (tall when even, short when odd) and
 * each tile in turn goes into the lane that ends highest, so the places depend only on the geometry and
 * the position, never on what a tile shows: tiles are placed once, as far as the longest list asked for.
 * Tiles begin no higher than the tiles before them.
 */
export class MasonryLayout {
  private readonly steps: readonly [number, number];
  private readonly tileWidth: number;
  private readonly laneEnds: number[];
  private readonly placed: TileRect[] = [];
  /** The lowest bottom edge among the tiles up to each position. */
  private readonly reach: number[] = [];

  constructor(readonly geometry: GridGeometry) {
    const { width, tallCells, shortCells, padding, gap } = geometry;
    this.steps = [tileHeight(width, tallCells, padding, gap), tileHeight(width, shortCells, padding, gap)];
    this.tileWidth = Math.max(0, (width - 2 * padding.horizontal - (LANES - 1) * gap) / LANES);
    this.laneEnds = new Array<number>(LANES).fill(padding.top);
  }

  /** The place of tile `index`. */
  tile(index: number): TileRect {
    while (this.placed.length <= index) this.placeNext();
    return this.placed[index]!;
  }

  /** The height of the content of a grid of `count` tiles, its padding included. */
  contentHeight(count: number): number {
    const { padding } = this.geometry;
    if (count === 0) return padding.top + padding.bottom;
    this.tile(count - 1);
    return this.reach[count - 1]! + padding.bottom;
  }

  /** How many of the first `count` tiles begin above `y`. */
  countAbove(y: number, count: number): number {
    let low = 0;
    let high = count;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.tile(middle).y < y) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /**
   * The positions, first and one past the last, of the tiles among the first `count` that may reach into
   * the band from `top` to `bottom`: every tile that does is in it.
   */
  tilesWithin(top: number, bottom: number, count: number): TileRange {
    // A tile beginning more than the taller size above the band ends above it.
    const start = this.countAbove(top - Math.max(...this.steps), count);
    return { start, end: Math.max(start, this.countAbove(bottom, count)) };
  }

  private placeNext(): void {
    const index = this.placed.length;
    const lane = this.laneEnds.indexOf(Math.min(...this.laneEnds));
    const { padding, gap } = this.geometry;
    const height = this.steps[index % 2];
    const y = this.laneEnds[lane]!;
    this.placed.push({ x: padding.horizontal + lane * (this.tileWidth + gap), y, width: this.tileWidth, height });
    this.laneEnds[lane] = y + height + gap;
    this.reach.push(Math.max(y + height, this.reach[index - 1] ?? 0));
  }
}

/**
 * The items whose tiles begin within the top `height` of the grid, placed as the grid places them.
 */
export function firstScreenful<T>(items: readonly T[], height: number, geometry: GridGeometry): T[] {
  return items.slice(0, new MasonryLayout(geometry).countAbove(height, items.length));
}
