/*
 * Renders wallpaper tiles in the test app and checks their heart, count, label, cover ground and
 * tap. The account controllers are registered before each test, as the tile reads its heart from
 * the favourites controller. Tests then replace that controller's loved list in a MobX action
 * wrapped in `act`, so that the resulting renders have finished before the markers are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image } from 'expo-image';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Greys, Pink } from '../../consts/app_colors';
import { WallpaperData } from '../../models/wallpaper';
import { navigation, type PageName } from '../../utils/navigation';
import { registerAccounts } from '../../../test/accounts';
import { placeInWindow } from '../../../test/measure_in_window';
import { renderInApp, freshAppPerTest } from '../../../test/test_app';
import { WallpaperWidget } from './wallpaper_widget';

/**
 * Its count of '12' differs from the '13' and '99' used in the loved lists below, so an assertion
 * tells which source the tile drew from.
 */
const wallpaper = new WallpaperData({ id: 57, name: 'Dunes', cover: 'https://img.test/57-cover.jpg', loves: '12' });
const WHITE_HALF = 'rgba(255, 255, 255, 0.5)';

const env = freshAppPerTest();

beforeEach(() => {
  registerAccounts(env.app);
});

async function renderTile() {
  renderInApp(env.app, <WallpaperWidget heroTag="latest57" wallpaper={wallpaper} />);
  await act(async () => {});
}

/**
 * A function rather than a stored value: each call queries the screen again and so sees the latest
 * render.
 */
const markers = () => ({
  heart: screen.getByTestId('tile-heart').props.color,
  loves: screen.getByTestId('tile-loves').props.children,
});

it("shows the wallpaper's own count until it is loved, then follows the loved list", async () => {
  await renderTile();
  expect(markers()).toEqual({ heart: WHITE_HALF, loves: '12' });

  const favourites = env.app.favouriteController;
  await act(async () => runInAction(() => (favourites.loveWallpapers = [new WallpaperData({ id: 57, loves: '13' })])));
  expect(markers()).toEqual({ heart: Pink, loves: '13' });

  // With only id 8 in the list, nothing matches 57: heart and count must fall back together, and
  // the '99' must not show.
  await act(async () => runInAction(() => (favourites.loveWallpapers = [new WallpaperData({ id: 8, loves: '99' })])));
  expect(markers()).toEqual({ heart: WHITE_HALF, loves: '12' });
});

it('a change of the loved list re-renders only the tiles whose heart changed', async () => {
  const commits = new Map<string, number>();
  // React calls this only for a commit in which something inside that Profiler rendered, so a tile
  // left alone gets no entry in the map.
  const count: ProfilerOnRenderCallback = (id) => commits.set(id, (commits.get(id) ?? 0) + 1);
  const dune = new WallpaperData({ id: 8, name: 'Mesa', loves: '3' });
  renderInApp(
    env.app,
    <>
      <Profiler id="57" onRender={count}>
        <WallpaperWidget heroTag="latest57" wallpaper={wallpaper} />
      </Profiler>
      <Profiler id="8" onRender={count}>
        <WallpaperWidget heroTag="latest8" wallpaper={dune} />
      </Profiler>
    </>,
  );
  await act(async () => {});
  // Drops the commits of mounting, leaving only those the list change causes.
  commits.clear();

  const favourites = env.app.favouriteController;
  // Tile 57 goes from unselected with '12' to selected with '13'. Tile 8 computes unselected with
  // '3' again, equal by content, so it does not render.
  await act(async () => runInAction(() => (favourites.loveWallpapers = [new WallpaperData({ id: 57, loves: '13' })])));
  expect(Object.fromEntries(commits)).toEqual({ '57': 1 });

  // A fresh copy of the same list changes no heart.
  commits.clear();
  await act(async () => runInAction(() => (favourites.loveWallpapers = [new WallpaperData({ id: 57, loves: '13' })])));
  expect(Object.fromEntries(commits)).toEqual({});
});

it("is labelled with the wallpaper's name and the count it shows, its picture with the name; tagged with its hero tag", async () => {
  await renderTile();
  expect(screen.getByRole('button', { name: 'Dunes, 12 loves' })).toBeTruthy();
  expect(screen.getByTestId('latest57').props.accessibilityLabel).toBe('Dunes');
});

it('two quick taps open one detail view', async () => {
  const stack: PageName[] = ['ParentScreen'];
  jest.spyOn(navigation, 'topPage').mockImplementation(() => stack[stack.length - 1]);
  // Both stubs share `stack`: the first push puts 'DetailsScreen' on top, `topPage` then reports
  // it, and `openDetails` returns early on the second tap.
  const push = jest.spyOn(navigation, 'push').mockImplementation((page) => void stack.push(page));
  await renderTile();
  placeInWindow(screen.getByRole('button'), { x: 15, y: 120, width: 186, height: 280 });

  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));

  // Nothing is awaited after the presses, so the first tap must get through the interstitial gate
  // to `push` synchronously.
  expect(push.mock.calls).toEqual([
    ['DetailsScreen', { heroTag: 'latest57', wallpaper, heroOrigin: { x: 15, y: 120, width: 186, height: 280 } }],
  ]);
});

it.each([
  ['loading', undefined, undefined],
  ['loaded', 'load', Greys.g300],
  ['failed', 'error', Greys.g300],
])('a tile whose cover is %s shows its heart and count on the ground %s', async (_state, event, ground) => {
  await renderTile();
  // The loading row names no event, which leaves the cover unfinished and the ground without a
  // colour.
  if (event) fireEvent(screen.UNSAFE_getByType(Image), event);
  expect(StyleSheet.flatten(screen.getByTestId('image-ground').props.style).backgroundColor).toBe(ground);
  expect(markers()).toEqual({ heart: WHITE_HALF, loves: '12' });
});
