/*
 * Checks that the load setting is parsed within the given core count, and that `startCpuLoad`
 * starts as many child processes as asked and its stop function ends them.
 */
import { execFileSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { cpuLoadSetting, startCpuLoad } from '@vistaro/testing/cpu_load';

test('E2E_CPU_LOAD is read as a count of busy processes, at most one per core', () => {
  const cases: [string | undefined, number][] = [
    [undefined, 0],
    ['', 0],
    ['0', 0],
    [' 4 ', 4],
    ['8', 8],
  ];
  for (const [value, expected] of cases) expect(cpuLoadSetting(value, 8), String(value)).toBe(expected);
  // With 8 cores, '8' is accepted and '9' is already too many.
  for (const bad of ['9', '-1', 'half', '1.5']) expect(() => cpuLoadSetting(bad, 8), bad).toThrow(/E2E_CPU_LOAD/);
});

/** This process's children that are spinning. */
const spinners = () =>
  execFileSync('ps', ['-o', 'args=', '--ppid', String(process.pid)], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('spin()'));

test('the busy processes run until they are ended', async () => {
  const stop = startCpuLoad(2);
  try {
    expect(spinners()).toHaveLength(2);
  } finally {
    // In `finally`, so that a failed count does not leave the processes spinning.
    await stop();
  }
  expect(spinners()).toEqual([]);
});
