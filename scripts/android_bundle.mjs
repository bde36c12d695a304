// Bundles the app for Android (Hermes bytecode) into a throw-away folder: proves that everything the
// native build reaches resolves and compiles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from './run.mjs';
import { APP_DIR } from './web_export.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'vistaro-android-bundle-'));
try {
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], { cwd: APP_DIR });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
