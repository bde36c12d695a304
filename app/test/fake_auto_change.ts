import type { Battery } from '../src/platform/battery/types';
import type { ChangeSchedule } from '../src/platform/change_schedule/types';

/** Records the schedule asked for; the test runs it by calling `run`. */
export class FakeChangeSchedule implements ChangeSchedule {
  survivesRestart = false;
  scheduled: { intervalMinutes: number; firstRunInMinutes?: number; run: () => Promise<void> } | undefined;
  readonly calls: string[] = [];

  async schedule(intervalMinutes: number, run: () => Promise<void>, firstRunInMinutes?: number): Promise<void> {
    this.calls.push(
      `schedule ${intervalMinutes}${firstRunInMinutes === undefined ? '' : ` first in ${firstRunInMinutes}`}`,
    );
    this.scheduled = { intervalMinutes, run, firstRunInMinutes };
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.scheduled = undefined;
  }
}

/** A battery that is low while `low` is set. */
export class FakeBattery implements Battery {
  low = false;

  async isLow(): Promise<boolean> {
    return this.low;
  }
}
