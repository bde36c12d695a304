// Files the web build needs that are made from others (none of them in git):
// - app/assets/fonts/web/: the Jaldi faces cut down to Latin (font_subsets.mjs) and packed as WOFF2.
// - app/public/splash.png: the splash logo at a fixed address, for the splash that index.html draws
//   before any script has loaded (the app's own copy of it has a content-hashed name).
//
//   node scripts/web_assets.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_DIR, latinFaces } from './font_subsets.mjs';

export const WEB_FONTS_DIR = join(APP_DIR, 'assets', 'fonts', 'web');

/** Writes `bytes` unless the file holds them already, so that Metro sees no change. */
function writeIfChanged(file, bytes) {
  if (!existsSync(file) || !readFileSync(file).equals(bytes)) writeFileSync(file, bytes);
}

/** Makes the files above; returns each with its size and the size of what it was made from. */
export async function buildWebAssets() {
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const written = [];
  for (const { name, bytes, sourceBytes } of await latinFaces('woff2')) {
    const file = join(WEB_FONTS_DIR, `${name}.woff2`);
    writeIfChanged(file, bytes);
    written.push({ file, bytes: bytes.length, sourceBytes });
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
