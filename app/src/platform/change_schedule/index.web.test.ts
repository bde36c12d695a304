/*
 * Drives the browser's timer schedule on jest's fake clock, so that hours pass at once and runs
 * can be counted to the millisecond.
 */
import { createChangeSchedule } from './index.web';

const MINUTE = 60_000;

describe('the browser’s stand-in schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs first when it is due, then every interval, until it is cancelled', async () => {
    const schedule = createChangeSchedule();
    const run = jest.fn(async () => {});
    expect(schedule.survivesRestart).toBe(false);
    await schedule.schedule(360, run, 30);
    // One millisecond short of 30 minutes: the first run keeps to its own delay, not to the
    // 360-minute interval.
    jest.advanceTimersByTime(30 * MINUTE - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(360 * MINUTE);
    expect(run).toHaveBeenCalledTimes(2);
    await schedule.cancel();
    jest.advanceTimersByTime(3 * 360 * MINUTE);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('keeps one timer: a new schedule replaces the one before', async () => {
    const schedule = createChangeSchedule();
    const first = jest.fn(async () => {});
    const second = jest.fn(async () => {});
    await schedule.schedule(60, first);
    await schedule.schedule(120, second);
    // The second schedule runs at 120 and 240 minutes; a surviving first timer would have fired at
    // 60.
    jest.advanceTimersByTime(240 * MINUTE);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });
});
