/*
 * Pins down the crop geometry with worked numbers: which image pixels a zoomed and panned preview
 * shows, and how far zoom and pan may go. The table drives cropRect end to end, which limits zoom,
 * then pan, then converts area points to image pixels. The later tests take the smaller steps it
 * is built from, and the gesture helpers, on their own.
 */
import {
  clampPan,
  clampZoom,
  coverScale,
  cropRect,
  panZoomedAbout,
  toggledZoom,
  type CropRect,
  type Pan,
  type Size,
} from './wallpaper_crop';

const size = (width: number, height: number): Size => ({ width, height });
const PHONE = size(1080, 2400);

describe('cropRect', () => {
  // A positive pan moves the image right and so shows more of its left side. For the landscape
  // image the scale is 1.2 and the drawn width 3600, so the pan limit is (3600 - 1080) / 2 = 1260.
  // A pan of 1350 is cut to 1260, the centre lands at 1500 - 1260 / 1.2 = 450, and x is 450 - 900
  // / 2 = 0.
  const cases: [string, Size, Size, Pan, number, CropRect][] = [
    // 2400 / 2340 covers the height; the width shown is 1080 / 1.0256 = 1053, centred.
    ['a 1080 × 2340 image on a 1080 × 2400 screen', size(1080, 2340), PHONE, { x: 0, y: 0 }, 1, r(14, 0, 1053, 2340)],
    ['the same, panned right to its edge', size(1080, 2340), PHONE, { x: 13.85, y: 0 }, 1, r(0, 0, 1053, 2340)],
    ['the same, panned left to its edge', size(1080, 2340), PHONE, { x: -13.85, y: 0 }, 1, r(27, 0, 1053, 2340)],
    ['a landscape image on a portrait screen', size(3000, 2000), PHONE, { x: 0, y: 0 }, 1, r(1050, 0, 900, 2000)],
    ['a landscape image panned to its left end', size(3000, 2000), PHONE, { x: 1350, y: 0 }, 1, r(0, 0, 900, 2000)],
    ['a pan past the edge stops at it', size(3000, 2000), PHONE, { x: 99999, y: -99999 }, 1, r(0, 0, 900, 2000)],
    ['a pan past the other edge', size(3000, 2000), PHONE, { x: -99999, y: 50 }, 1, r(2100, 0, 900, 2000)],
    ['an image smaller than the screen', size(540, 900), PHONE, { x: 0, y: 0 }, 1, r(68, 0, 405, 900)],
    ['zoom 2 shows the middle quarter', size(1080, 2400), PHONE, { x: 0, y: 0 }, 2, r(270, 600, 540, 1200)],
    ['zoom 2 panned to the top-left corner', size(1080, 2400), PHONE, { x: 540, y: 1200 }, 2, r(0, 0, 540, 1200)],
    ['zoom 4 is the largest', size(1080, 2400), PHONE, { x: 0, y: 0 }, 4, r(405, 900, 270, 600)],
    ['a zoom past 4 is 4', size(1080, 2400), PHONE, { x: 0, y: 0 }, 9, r(405, 900, 270, 600)],
    ['a zoom under 1 is 1', size(1080, 2400), PHONE, { x: 0, y: 0 }, 0.3, r(0, 0, 1080, 2400)],
    ['an area in points of another size', size(1080, 2340), size(360, 800), { x: 0, y: 0 }, 1, r(14, 0, 1053, 2340)],
  ];

  it.each(cases)('%s', (_name, image, area, pan, zoom, expected) => {
    const crop = cropRect(image, area, pan, zoom);
    expect(crop).toEqual(expected);
    expect(crop.x).toBeGreaterThanOrEqual(0);
    expect(crop.y).toBeGreaterThanOrEqual(0);
    expect(crop.x + crop.width).toBeLessThanOrEqual(image.width);
    expect(crop.y + crop.height).toBeLessThanOrEqual(image.height);
    // The area's aspect ratio, to the nearest pixel of either side.
    expect(Math.abs(crop.width - (crop.height * area.width) / area.height)).toBeLessThanOrEqual(1);
  });
});

/**
 * A hoisted function declaration, because the cases table above calls it while its describe body
 * runs; a const here would not be initialised yet.
 */
function r(x: number, y: number, width: number, height: number): CropRect {
  return { x, y, width, height };
}

describe('zoom and pan limits', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [6, 4],
  ])('zoom %p is kept as %p', (zoom, expected) => expect(clampZoom(zoom)).toBe(expected));

  it.each([
    [1, 2],
    [2, 1],
    [3.5, 1],
  ])('a double tap at zoom %p goes to %p', (zoom, expected) => expect(toggledZoom(zoom)).toBe(expected));

  // In the third row x is 100 - (100 - 0) * 2 = -100. The fourth row undoes it with factor 0.5:
  // 100 - (100 + 100) * 0.5 = 0.
  it.each([
    ['the middle keeps the pan', { x: 30, y: -20 }, { x: 0, y: 0 }, 2, { x: 60, y: -40 }],
    ['the pan point itself stays', { x: 30, y: -20 }, { x: 30, y: -20 }, 3, { x: 30, y: -20 }],
    ['a point to the right pulls the image left', { x: 0, y: 0 }, { x: 100, y: 50 }, 2, { x: -100, y: -50 }],
    ['zooming out pushes it back', { x: -100, y: -50 }, { x: 100, y: 50 }, 0.5, { x: 0, y: 0 }],
  ])('zooming about a point: %s', (_case, pan, focal, factor, expected) => {
    expect(panZoomedAbout(pan, focal, factor)).toEqual(expected);
  });

  it('an image that exactly fits has no room to pan', () => {
    // toEqual tells -0 from 0, so the y value also checks that a zero limit does not come out as
    // -0.
    expect(clampPan(size(1080, 2400), PHONE, 1, { x: 40, y: -40 })).toEqual({ x: 0, y: 0 });
  });

  it('zooming in gives room to pan both ways', () => {
    // The image is drawn at 2160 × 4800, so the limits are (2160 - 1080) / 2 = 540 and (4800 -
    // 2400) / 2 = 1200.
    expect(clampPan(size(1080, 2400), PHONE, 2, { x: 9999, y: -9999 })).toEqual({ x: 540, y: -1200 });
  });

  it('covers the area with the smaller scale that fills both sides', () => {
    expect(coverScale(size(3000, 2000), PHONE)).toBeCloseTo(1.2);
    expect(coverScale(size(540, 900), PHONE)).toBeCloseTo(2.6667);
  });
});
