/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { RefObject } from 'react';
import { SHIMMER_PLAY_STATE_VAR, SHIMMER_SWEEP_VAR, useShimmerPause } from './shimmer_pause.web';

/**
 * The hook's two results go where its callers put them: the ref on the element that receives the
 * variables, the callback on its scroll events.
 */
function Grid() {
  const { container, scrolled } = useShimmerPause();
  return <div ref={container as unknown as RefObject<HTMLDivElement>} data-testid="grid" onScroll={scrolled} />;
}

// The hook compares `performance.now()` with its timeouts, so both have to run on the same fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const held = () => {
  const { style } = screen.getByTestId('grid');
  return {
    playState: style.getPropertyValue(SHIMMER_PLAY_STATE_VAR),
    sweep: style.getPropertyValue(SHIMMER_SWEEP_VAR),
  };
};
const HELD = { playState: 'paused', sweep: 'none' };
const RUNNING = { playState: '', sweep: '' };

it("holds the grid's shimmers from its first scroll event until 150 ms after its last", () => {
  render(<Grid />);
  expect(held()).toEqual(RUNNING);

  fireEvent.scroll(screen.getByTestId('grid'));
  expect(held()).toEqual(HELD);
  act(() => jest.advanceTimersByTime(100));
  fireEvent.scroll(screen.getByTestId('grid'));
  // The first timer fires at 150 ms, finds only 50 ms of quiet and waits 100 more, so the hold
  // ends at 250 ms; this stops at 249.
  act(() => jest.advanceTimersByTime(149));
  expect(held()).toEqual(HELD);

  act(() => jest.advanceTimersByTime(1));
  expect(held()).toEqual(RUNNING);
});
