/*
 * Checks the tab bar through its rendered styles, as the label's colour and the line under it are
 * what show the selection, and through the index a press hands to onTap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomTabBarWidget } from './custom_tab_bar_widget';

const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** The colour of the line under a label: the border of the nearest box around it that has one. */
function underline(text: string): unknown {
  // Starts above the text and climbs until a style sets borderBottomWidth; when no ancestor has
  // one the result is undefined, which matches neither expected colour.
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderBottomWidth === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.borderBottomColor;
}

it("marks only the selected tab and reports the tapped one's index", () => {
  const onTap = jest.fn();
  render(<CustomTabBarWidget tabs={['Latest', 'For You']} selectedIndex={1} onTap={onTap} />);

  expect([labelStyle('For You').color, underline('For You')]).toEqual(['black', 'black']);
  expect([labelStyle('Latest').color, underline('Latest')]).toEqual(['rgba(0, 0, 0, 0.6)', 'transparent']);
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('For You');

  fireEvent.press(screen.getByText('Latest'));
  expect(onTap).toHaveBeenCalledWith(0);
});

it('a repeated label stands for its first occurrence', () => {
  const onTap = jest.fn();
  render(<CustomTabBarWidget tabs={['A', 'B', 'A']} selectedIndex={0} onTap={onTap} />);
  const repeated = screen.getAllByText('A');
  expect(repeated.map((label) => StyleSheet.flatten(label.props.style).color)).toEqual(['black', 'black']);
  // The second A sits at position 2, but its text is first found at 0, so 0 is reported.
  fireEvent.press(repeated[1]);
  expect(onTap).toHaveBeenCalledWith(0);
});
