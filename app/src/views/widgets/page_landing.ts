/** A drag longer than this share of the page height changes the page. */
export const PAGE_CHANGE_DRAG_FRACTION = 0.2;
/** A fling faster than this, in logical pixels per second, changes the page whatever its length. */
export const PAGE_CHANGE_FLING_SPEED = 2000;
export const PAGE_ANIMATION_MS = 400;
/** How much of a drag past the first or last page the content follows. */
const OVERSCROLL_RESISTANCE = 0.35;

/**
 * The end of one vertical swipe. `offset` is how far the content was dragged from the page's rest
 * position and `velocity` its speed at release; both are positive downwards, towards the page before.
 */
export interface SwipeRelease {
  page: number;
  count: number;
  offset: number;
  velocity: number;
  height: number;
}

export interface Landing {
  /** The page the pager settles on. */
  page: number;
  /** What the swipe reports: the page now shown, or undefined for a swipe too short and slow to count. */
  reported: number | undefined;
}

/** Where a released swipe settles; past either end it bounces back to, and reports, the end page. */
export function landingOfSwipe({ page, count, offset, velocity, height }: SwipeRelease): Landing {
  'worklet';
  let step = 0;
  if (Math.abs(velocity) > PAGE_CHANGE_FLING_SPEED) step = velocity < 0 ? 1 : -1;
  else if (Math.abs(offset) > PAGE_CHANGE_DRAG_FRACTION * height) step = offset < 0 ? 1 : -1;
  if (step === 0 || count === 0) return { page, reported: undefined };
  const target = Math.min(Math.max(page + step, 0), count - 1);
  return { page: target, reported: target };
}

/** The part of a drag the content follows: all of it, except past either end, where it resists. */
export function followedOffset(offset: number, page: number, count: number): number {
  'worklet';
  const pastEnd = (page === 0 && offset > 0) || (page === count - 1 && offset < 0);
  return pastEnd ? offset * OVERSCROLL_RESISTANCE : offset;
}
