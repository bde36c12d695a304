/*
 * Renders the footer for each row of a table of pager states and checks which of its two signs
 * appears, the spinner or the end line.
 */
import { render, screen } from '@testing-library/react-native';
import { GridFooter } from './grid_footer';

const pager = (busy: boolean, page: number, lastPage: number) => ({ busy, page, lastPage, loadNextPage: jest.fn() });

it.each<[string, ReturnType<typeof pager>, { spinner: boolean; end: boolean }]>([
  ['a further page loading', pager(true, 3, 5), { spinner: true, end: false }],
  ['the page after the last loading', pager(true, 6, 5), { spinner: true, end: false }],
  ['more pages to come', pager(false, 3, 5), { spinner: false, end: false }],
  ['the last page shown', pager(false, 5, 5), { spinner: false, end: true }],
  ['past the last page', pager(false, 6, 5), { spinner: false, end: true }],
])('%s', (_name, feed, shown) => {
  render(<GridFooter pager={feed} />);
  // `queryBy` returns null when nothing matches, where `getBy` would throw, so absence can be
  // checked too.
  expect(screen.queryByLabelText('Loading') !== null).toBe(shown.spinner);
  expect(screen.queryByText('No more wallpapers') !== null).toBe(shown.end);
});
