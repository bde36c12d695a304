/*
 * Takes one native picture through a failure without a connection and its recovery. The registry
 * carries a `ConnectionReturns` built on the fake platform, so changing the fake network is what
 * reaches the mounted picture and starts the new attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakePlatform } from '../../../test/fakes';
import { ConnectionReturns } from '../../services/connection_returns';
import { Registry } from '../../utils/registry';
import { AppProvider } from '../hooks/use_controller';
import { PictureLayers } from './picture_layers';

const URL = 'https://img.test/8-cover.jpg';

it('a picture that failed offline is asked for again, by a new view, when the connection returns', () => {
  const platform = fakePlatform();
  platform.network.state = 'none';
  const registry = new Registry();
  registry.put(new ConnectionReturns(platform.connectivity));
  const wrapper = ({ children }: { children: ReactNode }) => <AppProvider registry={registry}>{children}</AppProvider>;
  render(<PictureLayers url={URL} testID="latest8" />, { wrapper });
  const first = screen.getByTestId('latest8');
  fireEvent(first, 'error', { nativeEvent: { error: 'offline' } });
  expect(screen.getByLabelText('Image failed to load')).toBeTruthy();

  act(() => platform.changeNetwork('mobile'));
  expect(screen.queryByLabelText('Image failed to load')).toBeNull();
  const again = screen.getByTestId('latest8');
  // The test id is the same for both attempts, so finding it proves little; a different view shows
  // that the changed `key` made React mount the picture anew.
  expect(again).not.toBe(first);
});
