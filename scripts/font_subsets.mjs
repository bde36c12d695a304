// The packaged Jaldi faces cut down to the glyphs the app draws: Google Fonts' Latin subset. Most of each
// TTF (about 445 KB) is Devanagari, which the app never shows; the cut faces are about an eighth of that
// as TTF and a twentieth as WOFF2.
import subsetFont from 'subset-font';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_DIR = fileURLToPath(new URL('../app/', import.meta.url));
const FACES = ['400Regular/Jaldi_400Regular', '700Bold/Jaldi_700Bold'];

/** Google Fonts' "latin" subset: ASCII and Latin-1, the common typographic marks, €, ™ and a few arrows. */
const LATIN_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const LATIN = LATIN_RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
).join('');

/**
 * Each face cut to `LATIN`, as `format` ('woff2' for browsers, 'truetype' for Android): its name
 * (`Jaldi_400Regular`), bytes and the size of the packaged file it was cut from.
 */
export async function latinFaces(format) {
  const require = createRequire(join(APP_DIR, 'package.json'));
  return Promise.all(
    FACES.map(async (face) => {
      const ttf = readFileSync(require.resolve(`@expo-google-fonts/jaldi/${face}.ttf`));
      const bytes = await subsetFont(ttf, LATIN, { targetFormat: format });
      return { name: face.split('/')[1], bytes, sourceBytes: ttf.length };
    }),
  );
}
