import { execFile, execFileSync } from 'node:child_process';
import { cp, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPO_ROOT } from './paths';

const execFileAsync = promisify(execFile);

/**
 * The backend origin baked into the shared test build. The origin is fixed at export time, while each
 * test or benchmark server listens on a port of its own: so the build is made once with this
 * placeholder, and every server gets a copy in which the placeholder is replaced by its own origin.
 */
export const PLACEHOLDER_ORIGIN = 'http://127.0.0.1:59999';
const MEASURED_BUILD = process.env.BENCH_WEB_BUILD;
export const TEST_BUILD_DIR = MEASURED_BUILD ?? join(REPO_ROOT, 'node_modules', '.cache', 'vistaro', 'web-test');

/**
 * Builds the shared test build, or reuses it when the app and its configuration are unchanged.
 * BENCH_WEB_BUILD=DIR names a test build made earlier (say, a copy of one made on another commit), to be
 * used as it is: a benchmark can then compare two versions of the app in the same conditions.
 */
export function ensureTestBuild(): string {
  if (MEASURED_BUILD) return MEASURED_BUILD;
  execFileSync(
    process.execPath,
    ['scripts/web_export.mjs', '--out', TEST_BUILD_DIR, '--backend-origin', PLACEHOLDER_ORIGIN, '--source-maps'],
    { cwd: REPO_ROOT, stdio: 'inherit' },
  );
  return TEST_BUILD_DIR;
}

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Copies the test build (made by `ensureTestBuild`) into `dir`, talking to the backend at `origin`. The
 * files that name the origin get new compressed copies, so the server sends what it sends for `npm start`.
 */
export async function installTestBuild(dir: string, origin: string): Promise<void> {
  // timestamps kept, so that every compressed copy stays newer than its file (the server checks)
  await cp(TEST_BUILD_DIR, dir, { recursive: true, preserveTimestamps: true });
  const replaced: string[] = [];
  for (const file of await textFiles(dir)) {
    const text = await readFile(file, 'utf8');
    if (!text.includes(PLACEHOLDER_ORIGIN)) continue;
    await writeFile(file, text.replaceAll(PLACEHOLDER_ORIGIN, origin));
    replaced.push(file);
  }
  if (replaced.length === 0) throw new Error(`the build in ${TEST_BUILD_DIR} does not contain ${PLACEHOLDER_ORIGIN}`);
  await execFileAsync(process.execPath, ['scripts/precompress.mjs', ...replaced], { cwd: REPO_ROOT });
}
