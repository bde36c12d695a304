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
    useEffect(() => mounted(), []);
    return <Text>rows</Text>;
  }
  return { mounted, Rows };
}

it('makes its content with the page, but mounts its effects only once the main thread is idle', async () => {
  const { mounted, Rows } = rowsProbe();
  const page = render(
    <WokenAfterFirstPaint>
      <Rows />
    </WokenAfterFirstPaint>,
  );
  expect(screen.getByText('rows', { includeHiddenElements: true })).toBeTruthy();
  expect(mounted).not.toHaveBeenCalled();

  await act(() => jest.advanceTimersByTimeAsync(16));
  expect(mounted).toHaveBeenCalledTimes(1);
  expect(screen.getByText('rows')).toBeTruthy();

  page.rerender(
    <WokenAfterFirstPaint>
      <Rows />
    </WokenAfterFirstPaint>,
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mounted).toHaveBeenCalledTimes(1);
});

it('a page closed before its first frame never wakes it', async () => {
  const { mounted, Rows } = rowsProbe();
  const page = render(
    <WokenAfterFirstPaint>
      <Rows />
    </WokenAfterFirstPaint>,
  );
  page.unmount();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mounted).not.toHaveBeenCalled();
});

it('wakes at once when it is needed before the main thread is idle', async () => {
  const { mounted, Rows } = rowsProbe();
  const page = render(
    <WokenAfterFirstPaint>
      <Rows />
    </WokenAfterFirstPaint>,
  );
  page.rerender(
    <WokenAfterFirstPaint needed>
      <Rows />
    </WokenAfterFirstPaint>,
  );
  expect(mounted).toHaveBeenCalledTimes(1);
  page.rerender(
    <WokenAfterFirstPaint>
      <Rows />
    </WokenAfterFirstPaint>,
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mounted).toHaveBeenCalledTimes(1);
});
