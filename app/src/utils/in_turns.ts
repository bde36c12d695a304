import { nextTask } from './next_task';

/**
 * Runs the steps one after the other, each in a task of its own, and resolves with what they returned.
 * Between two steps the page (or the phone's JavaScript thread) handles input and draws: work that would
 * be one long task on a slow phone (evaluating many modules) is cut where it can be.
 */
export async function inTurns<T>(steps: readonly (() => T)[]): Promise<T[]> {
  const results: T[] = [];
  for (const step of steps) {
    await nextTask();
    results.push(step());
  }
  return results;
}
