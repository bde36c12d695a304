import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { cpuLoadSetting, startCpuLoad } from '@vistaro/testing/cpu_load';
import { ensureTestBuild } from '@vistaro/testing/web_build';

const RESULTS_DIR = join(__dirname, 'test-results');
const KEEP_RESULTS_MS = 24 * 60 * 60 * 1000;

/** Artefacts of runs older than a day go; newer ones (and runs going on beside this one) stay. */
function pruneOldResults(): void {
  if (!existsSync(RESULTS_DIR)) return;
  const entries = readdirSync(RESULTS_DIR, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  for (const entry of entries) {
    const path = join(RESULTS_DIR, entry.name);
    if (Date.now() - statSync(path).mtimeMs > KEEP_RESULTS_MS) rmSync(path, { recursive: true, force: true });
  }
}

/**
 * One web export per run, shared by every worker (each copies it for its own server); then the busy
 * processes `E2E_CPU_LOAD` asks for, which the returned teardown ends.
 */
export default function globalSetup(): () => Promise<void> {
  const load = cpuLoadSetting(process.env.E2E_CPU_LOAD);
  pruneOldResults();
  ensureTestBuild();
  if (load > 0) console.log(`E2E_CPU_LOAD: ${load} busy processes run beside the tests.`);
  return startCpuLoad(load);
}
