/*
 * Checks the browser's tile through the whole wallpaper widget, rendered inside a test app with
 * its controllers. Tiles are drawn from wallpaper data, then changed by an image event, by new
 * props or by a change in the favourites, and their host elements are read back. Two properties
 * matter beyond the looks: a refilled tile must drop its old picture element, and a love must not
 * replace any.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Pink } from '../../consts/app_colors';
import { WallpaperData } from '../../models/wallpaper';
import { registerAccounts } from '../../../test/accounts';
import { renderInApp, freshAppPerTest } from '../../../test/test_app';
import { WallpaperWidget } from './wallpaper_widget';

// The tile as the web build draws it: its face, picture and icons from the browser's modules.
jest.mock('./tile_face', () => jest.requireActual('./tile_face.web'));
// These are mocked along with the face because the web face imports them by their plain paths,
// which would otherwise give the native modules here.
jest.mock('./picture_layers', () => jest.requireActual('./picture_layers.web'));
jest.mock('./icon', () => jest.requireActual('./icon.web'));

const dunes = new WallpaperData({ id: 57, name: 'Dunes', cover: 'https://img.test/57-cover.jpg', loves: '12' });
const mesa = new WallpaperData({ id: 8, name: 'Mesa', cover: 'https://img.test/8-cover.jpg', loves: '3' });
const WHITE_HALF = 'rgba(255, 255, 255, 0.5)';

const env = freshAppPerTest();

beforeEach(() => {
  registerAccounts(env.app);
});

/**
 * Keys are slots rather than wallpaper ids, so `refill` hands a new wallpaper to a tile that is
 * already mounted, as a recycling grid does. The empty `act` lets pending promises and effects
 * settle before a test looks at the tree.
 */
async function renderTiles(...wallpapers: WallpaperData[]) {
  const tiles = (list: WallpaperData[]) => (
    <>
      {list.map((wallpaper, slot) => (
        <WallpaperWidget key={slot} heroTag={`latest${wallpaper.id}`} wallpaper={wallpaper} />
      ))}
    </>
  );
  const view = renderInApp(env.app, tiles(wallpapers));
  await act(async () => {});
  return { refill: async (...next: WallpaperData[]) => act(async () => view.rerender(tiles(next))) };
}

/**
 * Comparing `type` with a string matches host elements such as `img` and `button`, not the
 * components that render them.
 */
const all = (type: string) => screen.UNSAFE_root.findAll((node) => node.type === type);
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });

/** What a tile shows: its picture (address and classes), the shimmer, the error icon, heart and count. */
function face(tag: string) {
  // The tag sits on the picture or its ground, so the tile is found as the button that contains
  // it. The ground and shimmer are matched by their exact class strings, so a change to those
  // classes has to be made here too.
  const tile = all('button').find((button) => button.findAll((node) => node.props['data-testid'] === tag).length);
  if (!tile) throw new Error(`no tile tagged ${tag}`);
  const img = tile.findAll((node) => node.type === 'img')[0];
  return {
    picture: img ? `${img.props.src} ${img.props.className}` : undefined,
    ground: tile.findAll((node) => node.props.className === 'vistaro-picture vistaro-picture-ground').length > 0,
    shimmer: tile.findAll((node) => node.props.className === 'vistaro-picture-shimmer').length > 0,
    error: tile.findAll((node) => node.props.accessibilityLabel === 'Image failed to load').length > 0,
    heart: tile.findByProps({ 'data-testid': 'tile-heart' }).props.style.color,
    loves: tile.findByProps({ 'data-testid': 'tile-loves' }).props.children,
  };
}

// Its loaded look is set on the picture's element by the load event (picture_layers.web.test.tsx).
it.each([
  ['loading', undefined, { picture: `${dunes.cover} vistaro-picture`, ground: false, shimmer: true, error: false }],
  ['failed', 'error', { picture: undefined, ground: true, shimmer: false, error: true }],
])('a tile whose cover is %s', async (_state, event, expected) => {
  await renderTiles(dunes);
  // The loading case sends no event, which leaves the picture as it was first rendered.
  if (event) fireEvent(byTestId('latest57'), event);
  expect(face('latest57')).toEqual({ ...expected, heart: WHITE_HALF, loves: '12' });
});

it("is a button named by the wallpaper's name and count, its picture by the name", async () => {
  await renderTiles(dunes);
  const [button] = all('button');
  expect(button!.props).toMatchObject({ role: 'button', 'aria-label': 'Dunes, 12 loves' });
  expect(byTestId('latest57').props.alt).toBe('Dunes');
});

it('a tile given another wallpaper shows its picture at once: no old picture, the shimmer until it loads', async () => {
  const tiles = await renderTiles(dunes);
  const before = all('img')[0];

  await tiles.refill(mesa);
  expect(all('img')).toHaveLength(1);
  // The new tile must use a different `img` instance; reusing the old one could leave the previous
  // picture visible while the next loads.
  expect(all('img')[0]).not.toBe(before);
  expect(face('latest8')).toEqual({
    picture: `${mesa.cover} vistaro-picture`,
    ground: false,
    shimmer: true,
    error: false,
    heart: WHITE_HALF,
    loves: '3',
  });
});

it('a love changes the heart and count of its own tile only, and leaves its loaded picture as it is', async () => {
  await renderTiles(dunes, mesa);
  // The same picture elements stay: a loaded one keeps its look.
  const pictures = all('img');

  const favourites = env.app.favouriteController;
  // The favourites entry carries its own count, so wallpaper 57 goes from 12 to 13 loves and turns
  // pink, while wallpaper 8 is not in the list and keeps its look.
  await act(async () => runInAction(() => (favourites.loveWallpapers = [new WallpaperData({ id: 57, loves: '13' })])));

  expect(face('latest57')).toMatchObject({ heart: Pink, loves: '13' });
  expect(face('latest8')).toMatchObject({ heart: WHITE_HALF, loves: '3' });
  // `toBe` compares instances, so a picture that was remounted with identical props would still
  // fail.
  all('img').forEach((picture, i) => expect(picture).toBe(pictures[i]));
  expect(all('button')[0]!.props['aria-label']).toBe('Dunes, 13 loves');
});
