import { defineConfig } from '@playwright/test';
import { PHONE, chromiumPath } from '@vistaro/testing/chromium';

// Each run keeps its artefacts (traces of failed tests) in a folder of its own, so two runs in one
// checkout do not delete each other's files. Workers load this file again and inherit the id.
process.env.E2E_RUN_ID ??= new Date().toISOString().replace(/[:.]/g, '-');

/** `E2E_WORKERS`: a count ("2") or a share of the cores ("50%"); Playwright takes the count as a number. */
export function workerSetting(value: string | undefined): number | string {
  if (value === undefined || value.trim() === '') return '50%';
  const text = value.trim();
  if (/^\d+%$/.test(text)) return text;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`E2E_WORKERS must be a positive whole number or a percentage, not "${value}"`);
  return count;
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './global_setup.ts',
  outputDir: `./test-results/${process.env.E2E_RUN_ID}`,
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: workerSetting(process.env.E2E_WORKERS),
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
