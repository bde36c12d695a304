/*
 * Tests the favourites screen from request to tiles: the spinner while loading, the empty text,
 * the error text with its retry, and a tile that goes when its wallpaper is un-loved. Replies are
 * queued before the screen is rendered, because it asks for the list on opening. Letting pending
 * work settle inside `act` then brings the tree up to date before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registerAccounts, signInAs } from '../../../test/accounts';
import { renderWithDialogs } from '../../../test/dialog_render';
import { deferredReply, settle } from '../../../test/fakes';
import { registerPendingSettings, freshAppPerTest } from '../../../test/test_app';
import type { AuthController } from '../../controllers/auth_controller';
import type { FavouriteController } from '../../controllers/favourite_controller';
import { FavouriteScreen } from './favourite_screen';
import { ICON_GLYPHS } from '../widgets/icon_glyphs';

/**
 * Builds one wallpaper as the server would send it; id 57 gives the name "Wallpaper 57" and a
 * cover ending in 57s.jpg.
 */
const wallpaper = (id: number) => ({ id, name: `Wallpaper ${id}`, cover: `https://img.test/${id}s.jpg`, loves: '1' });

const env = freshAppPerTest();
let auth: AuthController;
let favourites: FavouriteController;

beforeEach(() => {
  registerPendingSettings(env.app);
  ({ auth, favourites } = registerAccounts(env.app));
});

/**
 * The spinner is found by its accessibility role, so the check does not depend on which component
 * draws it.
 */
const spinning = () => screen.queryByRole('progressbar') !== null;

it('loads the list on opening with a spinner, then shows one tile per loved wallpaper', async () => {
  await signInAs(env.platform, auth);
  // The reply is held open so that the spinner can be seen before the list arrives.
  const reply = deferredReply();
  env.platform.http.reply('love_wallpapers', reply.promise);

  await renderWithDialogs(env.app, <FavouriteScreen />);
  expect(screen.getByText('Favourites')).toBeTruthy();
  expect(env.platform.http.sentTo('love_wallpapers')).toHaveLength(1);
  expect(spinning()).toBe(true);

  await act(async () => {
    reply.resolve({ body: { data: [wallpaper(57), wallpaper(8), wallpaper(3)] } });
    await settle();
  });
  expect(spinning()).toBe(false);
  // A tile's test ID is the word "favourite" followed by the wallpaper's id.
  expect(['favourite57', 'favourite8', 'favourite3'].map((tag) => screen.queryByTestId(tag) !== null)).toEqual([
    true,
    true,
    true,
  ]);
});

it('shows a guest "No wallpapers found" once the refused load ends', async () => {
  // A 401 counts as an empty list for a guest, unlike the 500 replies further down, which must
  // show the error text.
  env.platform.http.reply('love_wallpapers', { status: 401, body: { status: false, message: 'Unauthenticated.' } });
  await renderWithDialogs(env.app, <FavouriteScreen />);
  await act(settle);

  // The request goes out even without a sign-in, with nothing after "Bearer ".
  expect(env.platform.http.sentTo('love_wallpapers')[0].headers).toContainEqual(['Authorization', 'Bearer ']);
  expect(screen.getByText('No wallpapers found')).toBeTruthy();
  // The icon has no name in the drawn tree, so its SVG paths are compared with the glyph table to
  // prove it is the outlined heart.
  const drawn = screen.getByTestId('empty-icon').findAllByType('RNSVGPath' as never);
  expect(drawn.map((path) => path.props.d)).toEqual(ICON_GLYPHS.heartOutlined.paths);
});

it('follows the list: a wallpaper un-loved elsewhere leaves the grid', async () => {
  await signInAs(env.platform, auth);
  env.platform.http.reply('love_wallpapers', { body: { data: [wallpaper(57)] } });
  await renderWithDialogs(env.app, <FavouriteScreen />);
  await act(settle);
  expect(screen.queryByTestId('favourite57')).not.toBeNull();

  env.platform.http.reply('add_love_wallpaper', { body: { data: [] } });
  // The wallpaper is already loved, so this call takes it off the list. No second list reply is
  // queued: the open screen has to follow the controller's own list.
  await act(() => favourites.love(57));
  expect(screen.queryByTestId('favourite57')).toBeNull();
  expect(screen.getByText('No wallpapers found')).toBeTruthy();
});

it.each([
  ['HTTP 500 with {"status": false}', { status: 500, body: { status: false } }],
  ['an HTML page', { status: 500, body: '<html></html>', contentType: 'text/html' }],
])(
  'a load that fails with %s before any list arrived says so, never "No wallpapers found", and "Refresh" loads again',
  async (_name, failure) => {
    await signInAs(env.platform, auth);
    // Two replies are queued in order: the failure answers the opening load, and the list answers
    // the press of "Refresh".
    env.platform.http.reply('love_wallpapers', failure, { body: { data: [wallpaper(57)] } });
    await renderWithDialogs(env.app, <FavouriteScreen />);
    await act(settle);

    expect(screen.getByText('Could not load your saved items.')).toBeTruthy();
    expect(screen.queryByText('No wallpapers found')).toBeNull();

    fireEvent.press(screen.getByText('Refresh'));
    await act(settle);
    // Exactly two requests show that the retry came from the press and that nothing was loaded
    // again by itself.
    expect(env.platform.http.sentTo('love_wallpapers')).toHaveLength(2);
    expect(screen.queryByText('Could not load your saved items.')).toBeNull();
    expect(screen.getByTestId('favourite57')).toBeTruthy();
  },
);
