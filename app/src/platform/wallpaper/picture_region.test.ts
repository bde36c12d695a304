/*
 * Pins the arithmetic that takes a crop from the preview to the decoder: scaled to the file's
 * upright pixels, mapped onto the stored ones, and given a sampling factor. The functions are
 * pure, so the cases are plain numbers without fakes. The orientation cases use pictures with
 * unequal sides, so a width and height swapped by mistake give a wrong result.
 */
import {
  exifOrientation,
  sampleSize,
  scaledCrop,
  storedRegion,
  uprightSize,
  wallpaperTarget,
  type ExifOrientation,
} from './picture_region';
import type { CropRect } from './types';

const r = (x: number, y: number, width: number, height: number): CropRect => ({ x, y, width, height });

describe('scaledCrop', () => {
  it.each([
    // The web measures on the file itself: the figures stay as they are.
    ['the file’s own pixels', r(14, 0, 1053, 2340), [1080, 2340], [1080, 2340], r(14, 0, 1053, 2340)],
    // Android's preview decode of a 4000 × 6000 file (expo-image reports the bitmap it decoded).
    ['a decode a third of the file’s size', r(161, 0, 968, 1935), [1290, 1935], [4000, 6000], r(499, 0, 3002, 6000)],
    ['the decode’s right edge is the file’s', r(322, 0, 968, 1935), [1290, 1935], [4000, 6000], r(998, 0, 3002, 6000)],
    ['a decode larger than the file', r(10, 20, 100, 200), [2000, 4000], [1000, 2000], r(5, 10, 50, 100)],
    ['rounding past the edge stays inside', r(0, 0, 1291, 1936), [1290, 1935], [4000, 6000], r(0, 0, 4000, 6000)],
  ] as const)('measured on %s', (_case, rect, [mw, mh], [width, height], expected) => {
    // Edges are scaled and rounded before they are subtracted: in the second case the left is 161
    // × 4000 / 1290 = 499 and the right 1129 × 4000 / 1290 = 3501, hence the width 3002. In the
    // last case the right edge comes to 4003 and is cut to 4000.
    expect(scaledCrop({ rect, measuredOn: { width: mw, height: mh } }, { width, height })).toEqual(expected);
  });
});

describe('storedRegion', () => {
  // The top left quarter of a 4000 × 6000 upright picture, whose stored pixels are
  // 4000 × 6000 (orientations 1 to 4) or 6000 × 4000 (5 to 8, the sides swapped). The cases follow the
  // EXIF definitions: e.g. 6 means "the 0th row is the visual right-hand side, the 0th column the top".
  const rect = r(0, 0, 2000, 3000);
  // For 6, the corners (0, 0) and (2000, 3000) land on (0, 4000) and (3000, 2000) of the stored
  // pixels; the smaller x and y and the distances between them give the region. A quarter in one
  // corner tells all eight orientations apart.
  it.each([
    [1, 'as stored', r(0, 0, 2000, 3000)],
    [2, 'mirrored: the stored top right', r(2000, 0, 2000, 3000)],
    [3, 'half round: the stored bottom right', r(2000, 3000, 2000, 3000)],
    [4, 'mirrored top to bottom: the stored bottom left', r(0, 3000, 2000, 3000)],
    [5, 'mirrored along the diagonal: the stored top left', r(0, 0, 3000, 2000)],
    [6, 'a quarter clockwise: the stored bottom left', r(0, 2000, 3000, 2000)],
    [7, 'along the other diagonal: the stored bottom right', r(3000, 2000, 3000, 2000)],
    [8, 'a quarter anticlockwise: the stored top right', r(3000, 0, 3000, 2000)],
  ] as const)('orientation %i (%s)', (orientation, _case, expected) => {
    const stored = orientation >= 5 ? { width: 6000, height: 4000 } : { width: 4000, height: 6000 };
    expect(uprightSize(stored, orientation)).toEqual({ width: 4000, height: 6000 });
    expect(storedRegion(rect, orientation, stored)).toEqual(expected);
  });

  it('the whole upright picture is the whole stored file, in every orientation', () => {
    for (const orientation of [1, 2, 3, 4, 5, 6, 7, 8] as ExifOrientation[]) {
      const stored = { width: 3000, height: 5000 };
      // For 5 to 8 this is 5000 × 3000, so the rectangle below still spans the whole picture.
      const upright = uprightSize(stored, orientation);
      expect(storedRegion(r(0, 0, upright.width, upright.height), orientation, stored)).toEqual(r(0, 0, 3000, 5000));
    }
  });

  it.each([
    [0, 1],
    [6, 6],
    [9, 1],
    [2.5, 1],
    [-1, 1],
  ])('the tag %p reads as orientation %p (ExifInterface gives 0 when the file has none)', (tag, expected) => {
    expect(exifOrientation(tag)).toBe(expected);
  });
});

describe('the decode’s size', () => {
  // Both desired sides must be above 0 to count: with -1 for one, the 2400 beside it is dropped
  // too, not paired with a display side.
  it.each([
    ['the desired size when the system gives one', [2400, 2400, 1080, 2400], { width: 2400, height: 2400 }],
    ['the display when the desired size is unset (0)', [0, 0, 1080, 2400], { width: 1080, height: 2400 }],
    ['the display when one side is unset (-1)', [2400, -1, 1080, 2400], { width: 1080, height: 2400 }],
  ] as const)('decodes for %s', (_case, [desiredWidth, desiredHeight, displayWidth, displayHeight], expected) => {
    expect(wallpaperTarget({ desiredWidth, desiredHeight, displayWidth, displayHeight })).toEqual(expected);
  });

  // Memory of the decode at 4 bytes a pixel: a 3002 × 6000 crop whole is 72 MB; sampled by 2, 18 MB.
  it.each([
    ['a 3002 × 6000 crop for a 2400 square (the system’s usual hint), by 2', [3002, 6000], [2400, 2400], 2],
    ['the same crop for a 1500 × 3000 display, by 2', [3002, 6000], [1500, 3000], 2],
    ['the same crop for a 720 × 1440 display, by 4', [3002, 6000], [720, 1440], 4],
    ['a 12000 × 24000 crop for a 1440 × 2880 display, by 8', [12000, 24000], [1440, 2880], 8],
    ['a crop just the size of the display, by 1', [1080, 2400], [1080, 2400], 1],
    ['a crop smaller than the display, by 1', [540, 1200], [1080, 2400], 1],
    ['a landscape crop, by 2: it reaches the desired width', [8000, 4000], [2400, 2400], 2],
  ] as const)('samples %s', (_case, [width, height], [targetWidth, targetHeight], expected) => {
    // The factor doubles while the next one still reaches the target on one side: 3002 × 6000 by 4
    // is 1500 high, enough for 1440, but by 8 it is about 375 × 750, short of 720 × 1440 both
    // ways.
    expect(sampleSize({ width, height }, { width: targetWidth, height: targetHeight })).toBe(expected);
  });
});
