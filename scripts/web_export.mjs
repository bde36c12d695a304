// Builds the app's web export (`expo export --platform web`, then Brotli and gzip copies of its text
// files: scripts/precompress.mjs) unless the output folder already holds an export made from the same
// sources and the same configuration.
//
//   node scripts/web_export.mjs --out DIR [--backend-origin ORIGIN] [--source-maps]
//
// The configuration is read from the environment (VISTARO_*) by app/app.config.ts at export time;
// --backend-origin sets VISTARO_BACKEND_ORIGIN for this export; --source-maps writes a .map file beside
// each bundle (the benchmarks read them to name modules and functions).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { precompress } from './precompress.mjs';
import { run } from './run.mjs';
import { buildWebAssets } from './web_assets.mjs';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIR = join(REPO_ROOT, 'app');
/** The shared package the app imports; its files are inputs of the bundle too. */
const CONTRACT_DIR = join(REPO_ROOT, 'contract');
const STAMP_FILE = '.export-stamp';
const PRECOMPRESS_SCRIPT = fileURLToPath(new URL('precompress.mjs', import.meta.url));
// Folders of app/ that are outputs or tooling state, never inputs of the bundle.
const NOT_INPUTS = new Set(['node_modules', '.expo', 'android', 'ios', 'test']);
const CONFIG_ENV = /^(VISTARO_|EXPO_PUBLIC_|EXPO_UNSTABLE_)|^NODE_ENV$/;
// Expo's tree shaking of production exports (it needs the whole graph optimised first): what the app
// never imports of a library (react-native-paper's other components, the animation library's layout
// animations) is left out of the bundles, so the browser neither downloads nor evaluates it.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function* inputFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (NOT_INPUTS.has(entry.name) || entry.name.startsWith('dist')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* inputFiles(path);
    else if (entry.isFile() && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** A digest of everything the export depends on: the app's and the contract's files, the lockfile and the configuration. */
function inputsDigest(env, outDir, exportArgs) {
  const hash = createHash('sha256').update(`${exportArgs.join(' ')}\0`);
  const files = [
    ...inputFiles(APP_DIR),
    ...inputFiles(CONTRACT_DIR),
    join(REPO_ROOT, 'package-lock.json'),
    PRECOMPRESS_SCRIPT,
  ]
    .filter((path) => !resolve(path).startsWith(outDir))
    .sort();
  for (const path of files)
    hash
      .update(`${relative(REPO_ROOT, path)}\0`)
      .update(readFileSync(path))
      .update('\0');
  for (const name of Object.keys(env)
    .filter((key) => CONFIG_ENV.test(key))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/**
 * Makes sure `outDir` holds a web export for the configuration in `env` (the process environment
 * plus the given overrides). Returns whether an existing export was reused.
 */
export async function ensureWebExport({ outDir, env: overrides = {}, sourceMaps = false }) {
  const dir = resolve(outDir);
  const env = { ...process.env, ...TREE_SHAKING, ...overrides };
  await buildWebAssets();
  const exportArgs = ['expo', 'export', '--platform', 'web', ...(sourceMaps ? ['--source-maps'] : [])];
  const digest = inputsDigest(env, dir, exportArgs);
  const stamp = join(dir, STAMP_FILE);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest && existsSync(join(dir, 'index.html'))) {
    return { reused: true };
  }
  // Built elsewhere (in an ignored folder of the same file system) and swapped in, so a reader never
  // sees a half-written export.
  const fresh = join(REPO_ROOT, 'node_modules', '.cache', 'vistaro', `building-${process.pid}`);
  rmSync(fresh, { recursive: true, force: true });
  try {
    await run('npx', [...exportArgs, '--output-dir', fresh], { cwd: APP_DIR, env });
    await precompress([fresh]);
    writeFileSync(join(fresh, STAMP_FILE), digest);
    rmSync(dir, { recursive: true, force: true });
    renameSync(fresh, dir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return { reused: false };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { out: { type: 'string' }, 'backend-origin': { type: 'string' }, 'source-maps': { type: 'boolean' } },
  });
  if (!values.out) {
    console.error('usage: node scripts/web_export.mjs --out DIR [--backend-origin ORIGIN] [--source-maps]');
    process.exit(2);
  }
  const env = values['backend-origin'] ? { VISTARO_BACKEND_ORIGIN: values['backend-origin'] } : {};
  const { reused } = await ensureWebExport({ outDir: values.out, env, sourceMaps: values['source-maps'] });
  console.log(reused ? `Web export in ${values.out} is up to date.` : `Web export written to ${values.out}.`);
}
