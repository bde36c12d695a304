// The Jaldi faces Android packages: cut down to Latin (font_subsets.mjs), kept as TTF. They are in git,
// so that a hand-run `npx expo run:android` finds them on a fresh clone; the Android bundle step checks
// that they are still what the packaged faces cut down give.
//
//   node scripts/android_fonts.mjs           writes them
//   node scripts/android_fonts.mjs --check   fails, naming them, when they differ
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_DIR, latinFaces } from './font_subsets.mjs';

const ANDROID_FONTS_DIR = join(APP_DIR, 'assets', 'fonts', 'android');
const file = (name) => join(ANDROID_FONTS_DIR, `${name}.ttf`);

/** The faces whose file is missing or differs from a fresh cut. */
export async function staleAndroidFonts() {
  const faces = await latinFaces('truetype');
  return faces.filter(({ name, bytes }) => !existsSync(file(name)) || !readFileSync(file(name)).equals(bytes));
}

async function writeAndroidFonts() {
  mkdirSync(ANDROID_FONTS_DIR, { recursive: true });
  for (const { name, bytes, sourceBytes } of await latinFaces('truetype')) {
    writeFileSync(file(name), bytes);
    console.log(`${file(name)}: ${bytes.length} bytes (from ${sourceBytes})`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const stale = await staleAndroidFonts();
    if (stale.length > 0) {
      console.error(
        `${stale.map(({ name }) => file(name)).join(', ')}: not the packaged faces cut to Latin; run node scripts/android_fonts.mjs`,
      );
      process.exit(1);
    }
  } else {
    await writeAndroidFonts();
  }
}
