/**
 * @jest-environment jsdom
 */
import type { NetworkState } from './types';
import { connectivity } from './index.web';

let online = true;
beforeAll(() => {
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
});

/** The browser's own report of a change of its online flag. */
function goOnline(value: boolean) {
  // Set before the event goes out, because the listener reads the flag itself and takes nothing
  // from the event.
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

it("answers from the browser's online flag", async () => {
  online = false;
  await expect(connectivity.networkState()).resolves.toBe('none');
  online = true;
  await expect(connectivity.networkState()).resolves.toBe('other');
});

it('tells a listener the present state soon after it is added, then each change, until it is removed', async () => {
  online = false;
  const heard: NetworkState[] = [];
  const remove = connectivity.onChange((state) => heard.push(state));
  // Lets the queued first report run while the flag is still false; without this wait the list
  // would lack its leading 'none'.
  await Promise.resolve();
  goOnline(true);
  goOnline(false);
  remove();
  goOnline(true);
  expect(heard).toEqual(['none', 'other', 'none']);
});

it('a listener removed at once hears nothing', async () => {
  const listener = jest.fn();
  // Removed in the same turn, while the first report is already queued and cannot be taken back,
  // so the report itself has to notice the removal.
  connectivity.onChange(listener)();
  await Promise.resolve();
  goOnline(false);
  expect(listener).not.toHaveBeenCalled();
});
