/**
 * The schedule of the automatic wallpaper change. On Android the system runs the change (the headless
 * entry's task) and keeps the schedule across restarts; the browser's stand-in runs `run` on a timer
 * while the page is open.
 */
export interface ChangeSchedule {
  /** True where the schedule outlives the app (Android's WorkManager); false where the app must take it up again at each start. */
  readonly survivesRestart: boolean;
  /**
   * Replaces any schedule with one every `intervalMinutes`, the first run `firstRunInMinutes` from
   * now where the scheduler can be told (the browser's timer), else `intervalMinutes` from now.
   */
  schedule(intervalMinutes: number, run: () => Promise<void>, firstRunInMinutes?: number): Promise<void>;
  /** Cancels the schedule; nothing runs after it. */
  cancel(): Promise<void>;
}
