import { delay } from './delay';

/** Resolves in a task of its own: on the phone's JavaScript thread, after a timer of 0 ms. */
export function nextTask(): Promise<void> {
  return delay(0);
}
