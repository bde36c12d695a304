// Bundles the app for Android (Hermes bytecode) into a throw-away folder: proves that everything the
// native build reaches resolves and compiles, and reports the bundle's size and its fonts'.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staleAndroidFonts } from './android_fonts.mjs';
import { run } from './run.mjs';
import { APP_DIR } from './web_export.mjs';

const stale = await staleAndroidFonts();
if (stale.length > 0) {
  throw new Error(
    `app/assets/fonts/android: ${stale.map(({ name }) => name).join(', ')} differ from the packaged faces cut to Latin; run node scripts/android_fonts.mjs`,
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'vistaro-android-bundle-'));
try {
  // With its source map, as a release build compiles it: React Native's Gradle plugin runs hermesc with
  // "-O -output-source-map" (ReactExtension.kt, hermesFlags), which moves the debug information out of
  // the bytecode into the map. Without a map the bytecode carries it (about 0.7 MB more).
  await run('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir], {
    cwd: APP_DIR,
  });
  const bundleDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`the Android export wrote no Hermes bundle into ${bundleDir}`);
  for (const name of bundles) {
    const bytes = statSync(join(bundleDir, name)).size;
    console.log(`Hermes bundle ${name}: ${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`);
  }
  const { assets } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')).fileMetadata.android;
  for (const { path } of assets.filter(({ ext }) => ext === 'ttf')) {
    console.log(`font ${path}.ttf: ${statSync(join(outDir, path)).size} bytes`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
