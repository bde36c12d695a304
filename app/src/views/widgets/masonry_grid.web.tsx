import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { View } from 'react-native';
import type { WallpaperData } from '../../models/wallpaper';
import { screenMetrics } from '../../platform/screen';
import { afterNextPaint } from '../../utils/after_next_paint';
import { GRID_FOOTER_HEIGHT, GridFooter } from './grid_footer';
import type { MasonryGridProps } from './masonry_grid_props';
import { MasonryLayout, type TileRect } from './masonry_layout';
import { assignSlots } from './masonry_slots';
import { useNextPageOnArrival } from './next_page_on_arrival';
import { OutOfSightContext } from './picture_retry';
import { useShimmerPause } from './shimmer_pause';
import { heroTag, WallpaperWidget } from './wallpaper_widget';

/**
 * How far beyond the visible part, above and below, tiles stand ready, in heights of the grid (about
 * 300 px on a phone): their pictures load before they scroll into view. Every tile drawn is a few more
 * pieces for the browser to paint and composite on each frame in which the grid changes, and every tile
 * within reach is one more to refill when the random feed reshuffles. The first render draws only what
 * is visible, and the margin follows once the first picture in view has come.
 */
const OVERSCAN = 0.35;

/**
 * The staggered wallpaper grid in a browser: a plain scrolling box whose tiles stand where the layout
 * places them, only those within reach of the visible part drawn. The tiles' views are kept in slots
 * and handed from a tile leaving the reach to one entering it, so a scroll changes a few tiles'
 * wallpapers instead of making views; the grid re-renders only when the set of tiles within reach
 * changes. Tiles stand in the document in the grid's order, which is the order keyboard focus takes.
 * A browser has no overscroll bounce, so `alwaysScrollable` changes nothing here.
 */
export function MasonryGrid({
  wallpapers,
  heroPrefix,
  tallCells,
  shortCells,
  padding,
  gap,
  pager,
  testID,
}: MasonryGridProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(() => screenMetrics());
  const [offset, setOffset] = useState(0);
  const [overscan, setOverscan] = useState(0);
  const { container: shimmerContainer, scrolled: holdShimmers } = useShimmerPause();
  const nextPageOnArrival = useNextPageOnArrival(pager, wallpapers.length > 0 ? GRID_FOOTER_HEIGHT : 0);

  const layout = useMemo(
    () =>
      new MasonryLayout({
        width: size.width,
        tallCells,
        shortCells,
        padding: { top: padding.top, bottom: padding.bottom, horizontal: padding.horizontal },
        gap,
      }),
    [size.width, tallCells, shortCells, padding.top, padding.bottom, padding.horizontal, gap],
  );
  const count = wallpapers.length;
  const margin = overscan * size.height;
  const reach = layout.tilesWithin(offset - margin, offset + size.height + margin, count);

  // The slots of the last render that was drawn: the next one hands on only what left the reach.
  const drawnSlots = useRef<readonly number[]>([]);
  const slots = assignSlots(drawnSlots.current, reach.start, reach.end);
  useLayoutEffect(() => {
    drawnSlots.current = slots;
  });

  // What the scroll listener compares against, as of the last render.
  const lastRender = useRef({ layout, count, margin, reach });
  useLayoutEffect(() => {
    lastRender.current = { layout, count, margin, reach };
  });

  useMarginAfterFirstPicture(scroller, setOverscan);

  useScrollPlace(scroller, setSize, (element) => {
    holdShimmers();
    const top = element.scrollTop;
    const height = element.clientHeight;
    nextPageOnArrival(top, element.scrollHeight - height);
    const { layout, count, margin, reach } = lastRender.current;
    const next = layout.tilesWithin(top - margin, top + height + margin, count);
    // Only a tile coming into reach needs a render: one that leaves stays drawn, out of sight, until its
    // slot is handed to a tile that comes. A transition: React renders the tiles coming into reach in
    // short slices between frames instead of in the frame of the scroll event; the margin keeps them
    // drawn before they are in view.
    if (next.start < reach.start || next.end > reach.end) startTransition(() => setOffset(top));
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      // react-native-web's views are DOM elements: the shimmers' pause goes on this box.
      if (shimmerContainer) shimmerContainer.current = element as unknown as View | null;
    },
    [shimmerContainer],
  );

  const tiles = slots
    .map((index, slot) => ({ index, slot }))
    .filter(({ index }) => index < count)
    .sort((a, b) => a.index - b.index);

  return (
    <div ref={attach} style={SCROLLER} data-testid={testID}>
      <div style={{ ...CONTENT, height: layout.contentHeight(count) }}>
        {tiles.map(({ index, slot }) => (
          <GridTile
            key={slot}
            wallpaper={wallpapers[index]!}
            tag={heroTag(heroPrefix, wallpapers[index]!)}
            rect={layout.tile(index)}
            hidden={index < reach.start || index >= reach.end}
          />
        ))}
      </div>
      {pager && count > 0 && <GridFooter pager={pager} />}
    </div>
  );
}

/** How long the margin waits at most for the grid's first picture: one that never comes (its tab not shown). */
const MARGIN_WAIT_MS = 1000;

/**
 * Sets the margin going once the grid's first picture has come (loaded or failed) and been painted, or
 * after MARGIN_WAIT_MS. Its tiles render and ask for pictures of their own: any sooner, they hold up the
 * pictures in view, which are what the user is waiting for. After the paint, not in the task after the
 * commit or the event: React and the browser would run those before the frame is drawn.
 */
function useMarginAfterFirstPicture(
  scroller: { readonly current: HTMLDivElement | null },
  setOverscan: Dispatch<SetStateAction<number>>,
): void {
  useEffect(() => {
    const element = scroller.current!;
    let cancelPaint: (() => void) | undefined;
    const stopWaiting = () => {
      clearTimeout(timer);
      element.removeEventListener('load', arrived, true);
      element.removeEventListener('error', arrived, true);
    };
    // A picture's load and error events do not bubble: the grid takes them on their way down.
    const arrived = () => {
      stopWaiting();
      cancelPaint = afterNextPaint(() => startTransition(() => setOverscan(OVERSCAN)));
    };
    const timer = setTimeout(arrived, MARGIN_WAIT_MS);
    element.addEventListener('load', arrived, true);
    element.addEventListener('error', arrived, true);
    return () => {
      stopWaiting();
      cancelPaint?.();
    };
  }, [scroller, setOverscan]);
}

/**
 * Follows the scrolling box: its size while it is shown, and `onScroll` for each scroll the user makes.
 * A browser takes a hidden page or tab out of the layout, where the box measures empty and its offset
 * falls back to the top: that is not the user's scrolling, and the box goes back to its place when shown.
 */
function useScrollPlace(
  scroller: { readonly current: HTMLDivElement | null },
  setSize: Dispatch<SetStateAction<{ width: number; height: number }>>,
  onScroll: (element: HTMLDivElement) => void,
): void {
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });

  useLayoutEffect(() => {
    const element = scroller.current!;
    let place = 0;
    let shown = false;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      const wasShown = shown;
      shown = width > 0 && height > 0;
      if (!shown) return;
      setSize((size) => (size.width === width && size.height === height ? size : { width, height }));
      if (!wasShown && element.scrollTop !== place) element.scrollTop = place;
    };
    const scrolled = () => {
      if (element.clientHeight === 0) return;
      place = element.scrollTop;
      latest.current(element);
    };
    // Measured first by the observer's first report, which comes after the browser's own layout of the
    // frame: reading the size here would force that layout inside the task that draws the grid. Until
    // then the grid stands on the screen's size.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', scrolled);
    };
  }, [scroller, setSize]);
}

interface GridTileProps {
  wallpaper: WallpaperData;
  tag: string;
  rect: TileRect;
  /** A slot not in use keeps its views, out of sight, for the next tile that needs one. */
  hidden: boolean;
}

const GridTile = memo(function GridTile({ wallpaper, tag, rect, hidden }: GridTileProps) {
  const style: CSSProperties = {
    ...TILE,
    width: rect.width,
    height: rect.height,
    left: rect.x,
    top: rect.y,
    display: hidden ? 'none' : 'flex',
  };
  return (
    <div style={style}>
      <OutOfSightContext value={hidden}>
        <WallpaperWidget heroTag={tag} wallpaper={wallpaper} />
      </OutOfSightContext>
    </div>
  );
});

// Scrolled on the compositor, not repainted at each step: a browser that draws text for a screen of low
// pixel density (a desktop's) otherwise paints a scrolling box's content anew on every frame.
const SCROLLER: CSSProperties = {
  flex: '1 1 0%',
  willChange: 'scroll-position',
  minHeight: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  scrollbarWidth: 'none',
};
const CONTENT: CSSProperties = { position: 'relative', width: '100%', contain: 'layout style' };
// Each tile's size is its own: its insides never change the grid's layout. Paint is not contained, so
// the picture's shadow may fall into the gap.
const TILE: CSSProperties = {
  position: 'absolute',
  flexDirection: 'column',
  contain: 'size layout style',
};
