import { nextTask } from './next_task.web';

/** In a task queued behind those already waiting, such as the handling of a reply that arrived meanwhile. */
export function afterQueuedWork(): Promise<void> {
  return nextTask();
}
