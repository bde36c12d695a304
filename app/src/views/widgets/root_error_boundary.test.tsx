/*
 * Renders a child that throws on demand inside `RootErrorBoundary` and checks both halves of its
 * work: the fallback page with its log line, and the way back through "Restart". The shared
 * `failing` flag decides whether the child throws, and is set again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootErrorBoundary } from './root_error_boundary';

let failing = true;
function Screen() {
  if (failing) throw new Error('undefined is not an object');
  return <Text>Explore</Text>;
}

let log: jest.SpyInstance;
let reactError: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports every caught render error on the console as well.
  reactError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  reactError.mockRestore();
});

it('shows a plain page with a restart instead of a blank screen, and writes one developer-log line', () => {
  render(
    <RootErrorBoundary onRestart={() => {}}>
      <Screen />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
  // One call with one argument: the label and the error's message arrive joined in a single
  // string.
  expect(log.mock.calls).toEqual([['Something went wrong undefined is not an object']]);
});

it('"Restart" starts the app again and shows it once it renders', () => {
  // Clears the flag as a real restart would cure the fault. The boundary drops its failed state in
  // the same press, so the child must render cleanly by then or the error page would return.
  const onRestart = jest.fn(() => (failing = false));
  render(
    <RootErrorBoundary onRestart={onRestart}>
      <Screen />
    </RootErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  expect(onRestart).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Explore')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
