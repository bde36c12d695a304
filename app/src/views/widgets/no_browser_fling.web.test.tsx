/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react';
import type { RefCallback } from 'react';
import { noBrowserFling } from './no_browser_fling.web';

/**
 * The ref is typed for a react-native view but works on the DOM element beneath, so a plain div
 * can carry it after the cast.
 */
function GestureArea() {
  return <div ref={noBrowserFling as unknown as RefCallback<HTMLDivElement>} data-testid="area" />;
}

/** Sends a touch event of `type` to `target` and tells whether the page cancelled it. */
function cancelled(target: Element, type: string, cancelable = true): boolean {
  const event = new Event(type, { bubbles: true, cancelable });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

it('cancels the touch moves in the area, and only those, while it is mounted', () => {
  const { unmount } = render(<GestureArea />);
  const area = screen.getByTestId('area');
  expect(cancelled(area, 'touchmove')).toBe(true);
  expect(cancelled(area, 'touchstart')).toBe(false);
  expect(cancelled(area, 'touchend')).toBe(false);
  expect(cancelled(area, 'pointermove')).toBe(false);

  // Unmounting runs the cleanup the ref returned. The detached element can still receive events,
  // which shows that its listener is gone.
  unmount();
  expect(cancelled(area, 'touchmove')).toBe(false);
});

it('leaves a move the browser sent as uncancellable alone', () => {
  render(<GestureArea />);
  // `defaultPrevented` stays false for an uncancellable event even when `preventDefault` is
  // called, so only a spy can tell that no call was made.
  const preventDefault = jest.spyOn(Event.prototype, 'preventDefault');
  cancelled(screen.getByTestId('area'), 'touchmove', false);
  expect(preventDefault).not.toHaveBeenCalled();
  preventDefault.mockRestore();
});
