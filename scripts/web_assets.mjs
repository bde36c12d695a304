// Files the web build needs that are made from others (none of them in git):
// - app/assets/fonts/web/: the packaged Jaldi TTF faces cut down to Latin and packed as WOFF2. A browser
//   then fetches about a twentieth of each TTF: most of a face is Devanagari, which the app never shows.
//   Android keeps the packaged TTF files.
// - app/public/splash.png: the splash logo at a fixed address, for the splash that index.html draws
//   before any script has loaded (the app's own copy of it has a content-hashed name).
//
//   node scripts/web_assets.mjs
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const APP_DIR = fileURLToPath(new URL('../app/', import.meta.url));
export const WEB_FONTS_DIR = join(APP_DIR, 'assets', 'fonts', 'web');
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

/** Writes `bytes` unless the file holds them already, so that Metro sees no change. */
function writeIfChanged(file, bytes) {
  if (!existsSync(file) || !readFileSync(file).equals(bytes)) writeFileSync(file, bytes);
}

/** Makes the files above; returns each with its size and the size of what it was made from. */
export async function buildWebAssets() {
  const require = createRequire(join(APP_DIR, 'package.json'));
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const written = [];
  for (const face of FACES) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/jaldi/${face}.ttf`));
    const woff2 = await subsetFont(ttf, LATIN, { targetFormat: 'woff2' });
    const file = join(WEB_FONTS_DIR, `${face.split('/')[1]}.woff2`);
    writeIfChanged(file, woff2);
    written.push({ file, bytes: woff2.length, sourceBytes: ttf.length });
  }
  const splash = readFileSync(join(APP_DIR, 'assets', 'images', 'splash.png'));
  writeIfChanged(join(APP_DIR, 'public', 'splash.png'), splash);
  written.push({ file: join(APP_DIR, 'public', 'splash.png'), bytes: splash.length, sourceBytes: splash.length });
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { file, bytes, sourceBytes } of await buildWebAssets()) {
    console.log(`${file}: ${bytes} bytes (from ${sourceBytes})`);
  }
}
