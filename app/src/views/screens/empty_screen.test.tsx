/*
 * Renders the empty screen and checks the colours and sizes that reach its icon and text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Greys } from '../../consts/app_colors';
import { EmptyScreen } from './empty_screen';

it('shows its icon large in grey above its text', async () => {
  render(<EmptyScreen text="No wallpapers found" icon="heartOutlined" />);
  await act(async () => {});
  const icon = screen.getByTestId('empty-icon');
  expect(icon.props).toMatchObject({ color: Greys.g400, height: 100 });
  // Flattening merges whatever style list the text widget builds into one object to compare.
  expect(StyleSheet.flatten(screen.getByText('No wallpapers found').props.style)).toMatchObject({
    color: Greys.g600,
    fontSize: 16,
  });
});
