/*
 * Checks the pure arithmetic behind a vertical pager, with no rendering or gestures. One table
 * drives `landingOfSwipe` through drags and flings on both sides of its thresholds and at both end
 * pages; the other drives `followedOffset` through the drags it passes on whole and those it
 * damps.
 */
import { followedOffset, landingOfSwipe, type Landing } from './page_landing';

/**
 * With this height the drag threshold is 0.2 * 800 = 160 px, so the 0.19 rows (152 px) fall short
 * and the 0.21 rows (168 px) pass it.
 */
const HEIGHT = 800;

describe('landingOfSwipe', () => {
  // Both thresholds are strict, so a drag of exactly 160 px stays put. Speed is tested first: a
  // drag of -400 px alone would go to page 4, but 2500 px/s downwards gives step -1 and page 2.
  it.each<[string, number, number, number, Landing]>([
    // name, page, offset (px, + = down), velocity (px/s, + = down), landing
    ['0.19 of the height up, slow: snaps back', 3, -0.19 * HEIGHT, -100, { page: 3, reported: undefined }],
    ['0.21 of the height up, slow: next page', 3, -0.21 * HEIGHT, -100, { page: 4, reported: 4 }],
    ['0.21 of the height down, slow: page before', 3, 0.21 * HEIGHT, 100, { page: 2, reported: 2 }],
    ['exactly 0.2 of the height: snaps back', 3, -0.2 * HEIGHT, 0, { page: 3, reported: undefined }],
    ['short fling up at 1999 px/s: snaps back', 3, -20, -1999, { page: 3, reported: undefined }],
    ['short fling up at 2001 px/s: next page', 3, -20, -2001, { page: 4, reported: 4 }],
    ['short fling down at 2001 px/s: page before', 3, 20, 2001, { page: 2, reported: 2 }],
    ['a fling decides against the drag', 3, -0.5 * HEIGHT, 2500, { page: 2, reported: 2 }],
    ['down on the first page: bounces, reports page 0', 0, 0.5 * HEIGHT, 300, { page: 0, reported: 0 }],
    ['fling down on the first page: bounces, reports page 0', 0, 10, 3000, { page: 0, reported: 0 }],
    ['up on the last page: bounces, reports it', 9, -0.5 * HEIGHT, -300, { page: 9, reported: 9 }],
    ['short slow drag down on the first page: reports nothing', 0, 0.1 * HEIGHT, 50, { page: 0, reported: undefined }],
  ])('%s', (_name, page, offset, velocity, landing) => {
    // Ten pages make 9 the last index: a swipe up there aims at 10 and is clamped to 9, which is
    // still reported.
    expect(landingOfSwipe({ page, count: 10, offset, velocity, height: HEIGHT })).toEqual(landing);
  });

  // Offset and speed both pass their thresholds here, so only the check for a count of 0 applies;
  // without it the clamp to `count - 1` would give page -1.
  it('reports nothing for an empty pager', () => {
    expect(landingOfSwipe({ page: 0, count: 0, offset: -400, velocity: -3000, height: HEIGHT })).toEqual({
      page: 0,
      reported: undefined,
    });
  });
});

describe('followedOffset', () => {
  it.each([
    ['inside the list, up', 4, -100, -100],
    ['inside the list, down', 4, 100, 100],
    ['first page, up', 0, -100, -100],
    ['first page, down: resists', 0, 100, 35],
    ['last page, up: resists', 9, -100, -35],
    ['last page, down', 9, 100, 100],
  ])('%s', (_name, page, offset, followed) => {
    // Compared approximately because the damped values are floating-point products, such as 100 *
    // 0.35.
    expect(followedOffset(offset, page, 10)).toBeCloseTo(followed);
  });
});
