/*
 * Pins down how workerSetting reads its text: unset or empty gives half the cores, padding is
 * trimmed, and percentages stay strings.
 */
import { expect, test } from '@playwright/test';
import { workerSetting } from '../playwright.config';

test('E2E_WORKERS is read as a worker count or a share of the cores', () => {
  const cases: [string | undefined, number | string][] = [
    [undefined, '50%'],
    ['', '50%'],
    ['1', 1],
    [' 3 ', 3],
    ['25%', '25%'],
  ];
  for (const [value, expected] of cases) expect(workerSetting(value), String(value)).toBe(expected);
  // The error must name the variable.
  for (const bad of ['0', '-2', 'two', '1.5']) expect(() => workerSetting(bad), bad).toThrow(/E2E_WORKERS/);
});
