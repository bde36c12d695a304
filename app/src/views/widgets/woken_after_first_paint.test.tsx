/*
 * Checks when content held back by the wrapper mounts its effects: on an idle moment, at once when
 * needed, or never if the page closes first. Each test renders a probe whose effect calls a mock,
 * then advances fake timers, so drawing and effect mounting can be told apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { WokenAfterFirstPaint } from './woken_after_first_paint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A part standing for the drawer's rows: drawn as "rows", and `mounted` called once its effects mount. */
function rowsProbe() {
  const mounted = jest.fn();
  function Rows() {
    // The empty dependency list makes the call count equal the number of times the effects mount,
    // not the number of renders.
    useEffect(() => mounted(), []);
    return <Text>rows</Text>;
  }
  /** The rows inside the part, as the page draws them. */
  const part = (needed = false) => (
    <WokenAfterFirstPaint needed={needed}>
      <Rows />
    </WokenAfterFirstPaint>
  );
  return { mounted, part };
}

it('makes its content with the page, but mounts its effects only once the main thread is idle', async () => {
  const { mounted, part } = rowsProbe();
  const page = render(part());
  // Content in a hidden `Activity` is left out of ordinary queries, hence the option; the same
  // query without it after the wake shows that the rows became visible.
  expect(screen.getByText('rows', { includeHiddenElements: true })).toBeTruthy();
  expect(mounted).not.toHaveBeenCalled();

  await act(() => jest.advanceTimersByTimeAsync(16));
  expect(mounted).toHaveBeenCalledTimes(1);
  expect(screen.getByText('rows')).toBeTruthy();

  page.rerender(part());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mounted).toHaveBeenCalledTimes(1);
});

it('a page closed before its first frame never wakes it', async () => {
  const { mounted, part } = rowsProbe();
  const page = render(part());
  page.unmount();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mounted).not.toHaveBeenCalled();
});

it('wakes at once when it is needed before the main thread is idle', async () => {
  const { mounted, part } = rowsProbe();
  const page = render(part());
  page.rerender(part(true));
  // No timer has advanced since the rerender, so this wake can come only from `needed`.
  expect(mounted).toHaveBeenCalledTimes(1);
  // Dropping `needed` must not put the part back to sleep: the awake state stays set, so the
  // effects are not mounted a second time.
  page.rerender(part());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mounted).toHaveBeenCalledTimes(1);
});
