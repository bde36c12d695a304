// Generates the Android project (`expo prebuild --platform android --no-install`) from a copy of app/
// in a temporary folder, so no android/ folder is ever left in the tree, and checks that the result
// links the app's own native modules.
//
// The copy sits beside symbolic links to the repository's node_modules folders, so packages and config
// plugins resolve as they do in app/. The Firebase configuration is app/config/google-services.development.json
// unless VISTARO_GOOGLE_SERVICES_FILE names another (a path relative to app/ or absolute).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { run } from './run.mjs';
import { APP_DIR, REPO_ROOT } from './web_export.mjs';

const LOCAL_MODULES = ['vistaro-network-interfaces', 'vistaro-wallpaper'];
// Permissions the manifest needs that no library's own manifest brings (those merge only in a Gradle build).
const DECLARED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SET_WALLPAPER'];
// Top-level folders of app/ that are tooling state or outputs.
const NOT_COPIED = new Set(['node_modules', '.expo', 'android', 'ios']);
const copied = (path) => {
  const top = relative(APP_DIR, path).split(sep)[0];
  return !NOT_COPIED.has(top) && !top.startsWith('dist');
};

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

const root = mkdtempSync(join(tmpdir(), 'vistaro-prebuild-'));
const app = join(root, 'app');
try {
  cpSync(join(REPO_ROOT, 'package.json'), join(root, 'package.json'));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  cpSync(APP_DIR, app, { recursive: true, filter: copied });
  symlinkSync(join(APP_DIR, 'node_modules'), join(app, 'node_modules'), 'dir');

  const env = { ...process.env, CI: '1' };
  const googleServices = process.env.VISTARO_GOOGLE_SERVICES_FILE;
  if (googleServices && !isAbsolute(googleServices))
    env.VISTARO_GOOGLE_SERVICES_FILE = resolve(APP_DIR, googleServices);

  const expo = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [expo, 'prebuild', '--platform', 'android', '--no-install'], { cwd: app, env });

  const android = join(app, 'android');
  for (const file of [
    'settings.gradle',
    'app/build.gradle',
    'app/google-services.json',
    'app/src/main/AndroidManifest.xml',
  ]) {
    assert(existsSync(join(android, file)), `prebuild wrote no android/${file}`);
  }
  const manifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  for (const permission of DECLARED_PERMISSIONS) {
    assert(manifest.includes(`"${permission}"`), `the Android manifest lacks ${permission}`);
  }

  const autolinking = join(REPO_ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const linked = execFileSync(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], {
    cwd: app,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const modules = JSON.parse(linked).modules.map((module) => module.packageName);
  for (const local of LOCAL_MODULES) {
    assert(modules.includes(local), `autolinking does not find app/modules/${local} (found: ${modules.join(', ')})`);
  }
  console.log(
    `Android project generated; autolinking links ${modules.length} modules, ${LOCAL_MODULES.join(' and ')} among them.`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
