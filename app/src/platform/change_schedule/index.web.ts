import type { ChangeSchedule } from './types';

const MINUTE_MS = 60_000;

/**
 * A browser runs nothing once its page is closed: the stand-in runs the change on a timer while the
 * page is open, and the app takes the schedule up again at its next start.
 */
export function createChangeSchedule(): ChangeSchedule {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    survivesRestart: false,
    async schedule(intervalMinutes, run, firstRunInMinutes = intervalMinutes) {
      cancel();
      const runIn = (minutes: number) => {
        timer = setTimeout(() => {
          runIn(intervalMinutes);
          void run();
        }, minutes * MINUTE_MS);
      };
      runIn(firstRunInMinutes);
    },
    async cancel() {
      cancel();
    },
  };
}
