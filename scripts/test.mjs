// `npm test`: every check, in order, stopping at the first that fails. Each step is an npm script of
// its own, so any one can be run alone (`npm run test:e2e`).
import { run } from './run.mjs';
import { REPO_ROOT } from './web_export.mjs';

const STEPS = [
  ['type-check (native, web, server, e2e, bench)', 'typecheck'],
  ['lint', 'lint'],
  ['unit and component tests', 'test:unit'],
  ['server tests', 'test:server'],
  ['Android bundle', 'test:android-bundle'],
  ['Android prebuild', 'test:prebuild'],
  ['end-to-end tests', 'test:e2e'],
];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const timings = [];
const started = Date.now();
for (const [label, script] of STEPS) {
  console.log(`\n▶ ${label} (npm run ${script})`);
  const stepStarted = Date.now();
  try {
    await run('npm', ['run', script], { cwd: REPO_ROOT });
  } catch {
    console.error(`\n✖ npm test failed at step "${label}" (npm run ${script}) after ${seconds(stepStarted)}.`);
    process.exit(1);
  }
  timings.push(`  ${label.padEnd(46)} ${seconds(stepStarted).padStart(8)}`);
}
console.log(`\n✔ All checks passed in ${seconds(started)}:\n${timings.join('\n')}`);
