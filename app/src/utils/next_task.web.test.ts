/*
 * Pins down when the message-based nextTask resolves: after pending microtasks, and without a
 * timer.
 */
import { nextTask } from './next_task.web';

afterEach(() => jest.useRealTimers());

it('resolves after what the current task has queued as microtasks', async () => {
  const order: string[] = [];
  // Asked for first, yet expected last, because microtasks run before the next task.
  const next = nextTask().then(() => order.push('next task'));
  queueMicrotask(() => order.push('microtask'));
  void Promise.resolve().then(() => order.push('promise'));
  await next;
  expect(order).toEqual(['microtask', 'promise', 'next task']);
});

it('needs no timer: it resolves with the clock stopped, each step of a chain in turn', async () => {
  // Nothing advances this clock, so a wait built on setTimeout would never end.
  jest.useFakeTimers();
  const steps: number[] = [];
  for (let step = 0; step < 8; step++) {
    await nextTask();
    steps.push(step);
  }
  expect(steps).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  expect(jest.getTimerCount()).toBe(0);
});
