import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** touch-move events between the press and the release */
  steps?: number;
  durationMs?: number;
}

/**
 * A one-finger swipe from `from` to `to` (page coordinates), sent as real touch events through the
 * browser's debugging protocol, so gesture handlers see what a finger on a phone would send.
 */
export async function swipe(page: Page, cdp: CDPSession, from: Point, to: Point, options: SwipeOptions = {}) {
  const { steps = 12, durationMs = 240 } = options;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === undefined ? [] : [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(durationMs / steps);
    const t = step / steps;
    await touch('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
  await touch('touchEnd');
}

/** A vertical swipe across the middle of the viewport; `distance` > 0 moves the finger up (content forward). */
export async function swipeUp(page: Page, cdp: CDPSession, distance = 0.6, options?: SwipeOptions) {
  const { width, height } = page.viewportSize()!;
  const span = (height * distance) / 2;
  await swipe(page, cdp, { x: width / 2, y: height / 2 + span }, { x: width / 2, y: height / 2 - span }, options);
}

export const swipeDown = (page: Page, cdp: CDPSession, distance = 0.6, options?: SwipeOptions) =>
  swipeUp(page, cdp, -distance, options);

/** A swipe in from the right-hand edge, the gesture that opens the end drawer. */
export async function swipeFromRightEdge(page: Page, cdp: CDPSession, options?: SwipeOptions) {
  const { width, height } = page.viewportSize()!;
  await swipe(page, cdp, { x: width - 4, y: height / 2 }, { x: width * 0.25, y: height / 2 }, options);
}
