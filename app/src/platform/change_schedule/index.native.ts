import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { ChangeSchedule } from './types';

/** The one task of expo-task-manager this app defines. */
export const AUTO_CHANGE_TASK = 'vistaro-auto-change';

/**
 * WorkManager through expo-background-task: the work is kept across restarts and reboots, and runs
 * only with a network (BackgroundTaskScheduler.kt sets NetworkType.CONNECTED) and only while the app
 * is in the background (runTasks puts it off while the app is in the foreground).
 */
export function createChangeSchedule(): ChangeSchedule {
  return {
    survivesRestart: true,
    async schedule(intervalMinutes) {
      // registerTaskAsync leaves a task that is registered already as it was (BackgroundTask.ts), so
      // a new interval needs the old registration gone first.
      await BackgroundTask.unregisterTaskAsync(AUTO_CHANGE_TASK);
      await BackgroundTask.registerTaskAsync(AUTO_CHANGE_TASK, { minimumInterval: intervalMinutes });
    },
    cancel: () => BackgroundTask.unregisterTaskAsync(AUTO_CHANGE_TASK),
  };
}

/**
 * Defines what the scheduled work runs. It must be defined when the bundle is evaluated, before
 * anything registers it, since the system may start the bundle for the task alone.
 */
export function defineChangeTask(run: () => Promise<void>): void {
  TaskManager.defineTask(AUTO_CHANGE_TASK, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}
