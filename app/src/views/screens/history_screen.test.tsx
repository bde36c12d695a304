/*
 * Tests the history screen against a real history controller and the test platform's store, with
 * the clock held at a fixed moment. Before each test two wallpapers are recorded at earlier times,
 * so order, labels and ages can be checked exactly. The tests then cover the list, opening a tile,
 * and clearing with its confirmation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WallpaperData } from '../../models/wallpaper';
import { navigation } from '../../utils/navigation';
import { renderWithDialogs } from '../../../test/dialog_render';
import { freshAppPerTest } from '../../../test/test_app';
import { HistoryScreen } from './history_screen';

const NOW = Date.UTC(2026, 11, 20, 12, 0);
const dunes = new WallpaperData({
  id: 1,
  name: 'Dunes',
  cover: 'https://img.test/1c.png',
  image: 'https://img.test/1.png',
});
const pines = new WallpaperData({
  id: 2,
  name: 'Pines',
  cover: 'https://img.test/2c.png',
  image: 'https://img.test/2.png',
});

const env = freshAppPerTest({ now: NOW });

beforeEach(async () => {
  const history = env.app.historyController;
  // The clock is moved before each record because the entry's age comes from it: Dunes is saved 3
  // × 3,600,000 ms before NOW, Pines 300,000 ms before. They read as "3 hours ago" and "5 minutes
  // ago" once the clock is back at NOW.
  jest.setSystemTime(NOW - 3 * 3_600_000);
  await history.record(dunes, 'downloaded');
  jest.setSystemTime(NOW - 5 * 60_000);
  await history.record(pines, 'set-both');
  jest.setSystemTime(NOW);
  env.app.registry.put(history);
});

async function renderHistory() {
  await renderWithDialogs(env.app, <HistoryScreen />);
  await act(async () => {});
}

it('lists what was done, newest first, with the name and how long ago', async () => {
  await renderHistory();
  // The clear action may also be found as a button, so the filter keeps the two tiles alone and
  // their order can be compared.
  const tiles = screen
    .getAllByRole('button')
    .filter((button) => ['Dunes', 'Pines'].includes(button.props.accessibilityLabel));
  expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Pines', 'Dunes']);
  expect(screen.getByText('Pines')).toBeTruthy();
  expect(screen.getByText('Dunes')).toBeTruthy();
  expect(screen.getByText('Set on both')).toBeTruthy();
  expect(screen.getByText('5 minutes ago')).toBeTruthy();
  expect(screen.getByText('Downloaded')).toBeTruthy();
  expect(screen.getByText('3 hours ago')).toBeTruthy();
});

it('a tile opens its detail view with the record it kept', async () => {
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  await renderHistory();
  fireEvent.press(screen.getByLabelText('Pines'));
  expect(push).toHaveBeenCalledWith('DetailsScreen', {
    heroTag: 'history2',
    wallpaper: expect.objectContaining({ id: 2, name: 'Pines' }),
  });
});

it('"Clear history" asks first: "No" keeps it, "Yes" empties it', async () => {
  await renderHistory();
  fireEvent.press(screen.getByLabelText('Clear history'));
  expect(screen.getByText('Do you really want to clear the history?')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  expect(screen.getByLabelText('Pines')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Clear history'));
  // The async act lets the clearing, which the dialog does not wait for, finish before the checks.
  await act(async () => fireEvent.press(screen.getByText('Yes')));
  expect(screen.getByText('Nothing downloaded or set yet')).toBeTruthy();
  expect(screen.queryByLabelText('Clear history')).toBeNull();
  // The store is read too, since an emptied screen alone would not prove that the kept records are
  // gone.
  expect(await env.platform.historyStore.list()).toEqual([]);
});
