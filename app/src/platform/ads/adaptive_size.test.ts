/*
 * Checks the banner height computed for a given width, including its lower and upper limits and
 * the widths that give no size.
 */
import { anchoredAdaptiveSize } from './adaptive_size';

const PHONE = { width: 412, height: 915 };

// For the phone, 412 × 50 / 320 is 64.4, so 64. In landscape 915 would give 143, but 15 % of 412
// is 61.8, so 62 wins.
it.each([
  ['a 412-wide phone, portrait', 'portrait', 412, PHONE, { width: 412, height: 64 }],
  ['a 320-wide phone, at the 50 floor', 'portrait', 320, { width: 320, height: 640 }, { width: 320, height: 50 }],
  ['a wide tablet, at the 90 ceiling', 'portrait', 800, { width: 800, height: 1280 }, { width: 800, height: 90 }],
  ['the phone in landscape, capped at 15 % of its short side', 'landscape', 915, PHONE, { width: 915, height: 62 }],
  [
    'the phone asked portrait while held sideways',
    'portrait',
    412,
    { width: 915, height: 412 },
    { width: 412, height: 64 },
  ],
] as const)('%s', (_case, orientation, width, screen, size) => {
  expect(anchoredAdaptiveSize(orientation, width, screen)).toEqual(size);
});

it.each([0, -1, 411.4])('gives no size for the width %s', (width) => {
  expect(anchoredAdaptiveSize('portrait', width, PHONE)).toBeUndefined();
});
