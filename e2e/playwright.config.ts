import { defineConfig } from '@playwright/test';
import { PHONE, chromiumPath } from '../bench/lib/chromium';

// Each run keeps its artefacts (traces of failed tests) in a folder of its own, so two runs in one
// checkout do not delete each other's files. Workers load this file again and inherit the id.
process.env.E2E_RUN_ID ??= new Date().toISOString().replace(/[:.]/g, '-');

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './global_setup.ts',
  outputDir: `./test-results/${process.env.E2E_RUN_ID}`,
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: process.env.E2E_WORKERS ?? '50%',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
});
