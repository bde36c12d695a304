/*
 * Checks that afterNextPaint needs two steps, a frame and then a timer, and can be cancelled in
 * either gap; frames are collected and run by hand, timers are faked.
 */
import { afterNextPaint } from './after_next_paint';

let frames: FrameRequestCallback[];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // push returns the new length, so the first frame's handle is 1, the value the cancellation test
  // expects.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('runs the action in a task after the next animation frame, not inside it', () => {
  const action = jest.fn();
  afterNextPaint(action);
  jest.runOnlyPendingTimers();
  expect(action).not.toHaveBeenCalled();
  frames[0](0);
  expect(action).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(action).toHaveBeenCalledTimes(1);
});

it.each([
  ['before the frame', false],
  ['between the frame and the task', true],
])('cancelled %s, never runs it', (_when, frameFirst) => {
  const action = jest.fn();
  const cancel = afterNextPaint(action);
  // Running the frame first queues the timer, so cancelling must then clear that timer.
  if (frameFirst) frames[0](0);
  cancel();
  if (!frameFirst) expect(cancelAnimationFrame).toHaveBeenCalledWith(1);
  jest.runOnlyPendingTimers();
  expect(action).not.toHaveBeenCalled();
});
