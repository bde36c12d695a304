// Bundles the app for Android (Hermes bytecode) into a throw-away folder: proves that everything the
// native build reaches resolves and compiles, and reports the bundle's size.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from './run.mjs';
import { APP_DIR } from './web_export.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'vistaro-android-bundle-'));
try {
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], { cwd: APP_DIR });
  const bundleDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`the Android export wrote no Hermes bundle into ${bundleDir}`);
  for (const name of bundles) {
    const bytes = statSync(join(bundleDir, name)).size;
    console.log(`Hermes bundle ${name}: ${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
