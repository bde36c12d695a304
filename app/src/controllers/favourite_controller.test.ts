/*
 * Exercises the loved-wallpaper list through its start-up load, explicit loads, love toggles and
 * lookups, with replies, network state and timers all under the test's control. Most tests begin
 * from a signed-in user whose list holds wallpaper 7, so a kept list reads [7] and a replaced one
 * reads something else. The server's reply is the source of truth: a successful load or toggle
 * replaces the whole list, and a failure leaves the previous one in place. Feedback differs by
 * cause, with a snack bar for no connection, a toast for a love that was not saved, and silence
 * for a failed load.
 */
import { registerAuth, signInAs } from '../../test/accounts';
import { deferredReply, settle, type ScriptedReply } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import { REPLY_TIMEOUT_MS } from '../backend/backend_client';
import { WallpaperData } from '../models/wallpaper';
import { NO_CONNECTION_MESSAGE, snackBars, toasts } from '../utils/messages';
import type { AuthController } from './auth_controller';
import { FavouriteController } from './favourite_controller';

const API = 'https://api.vistaro.test/vistaro_backend/api/v1/';
/**
 * The ids, names and love counts all differ between the two wallpapers, so an assertion can tell
 * which copy it got. `loves` is a string here, as the replies send it.
 */
const W7 = { id: 7, name: 'Dunes', cover: 'https://img.test/7s.jpg', image: 'https://img.test/7.jpg', loves: '3' };
const W9 = { id: 9, name: 'Pines', cover: 'https://img.test/9s.jpg', image: 'https://img.test/9.jpg', loves: '1' };
const LOVE_FAILED = 'Could not save your love. Please try again.';
/**
 * Builds a successful one-page reply. Called without arguments it gives `data: []`, an empty list
 * that still counts as a list, unlike a reply with no `data`.
 */
const page = (...data: object[]) => ({ body: { status: true, data, current_page: 1, last_page: 1 } });

describe('FavouriteController', () => {
  const env = freshAppPerTest();
  let auth: AuthController;
  let showGuestUserInfo: jest.Mock;

  beforeEach(() => {
    auth = registerAuth(env.app);
    showGuestUserInfo = jest.fn();
  });

  const register = () => env.app.registry.put(new FavouriteController(env.platform, auth, showGuestUserInfo));
  const lovedIds = (controller: FavouriteController) => controller.loveWallpapers.map((w) => w.id);
  // Gives one Authorization value per request sent to the endpoint, in sending order, or undefined
  // where a request carried no such header.
  const bearerOf = (endpoint: 'love_wallpapers' | 'add_love_wallpaper') =>
    env.platform.http
      .sentTo(endpoint)
      .map((request) => request.headers.find(([name]) => name === 'Authorization')?.[1]);

  /** A signed-in user's controller whose list already holds wallpaper 7. */
  const lovingSeven = async () => {
    // The load is called directly, so tests starting here need not wait out the start-up delay. It
    // also leaves one `love_wallpapers` request on record, which later counts include.
    await signInAs(env.platform, auth);
    const controller = register();
    env.platform.http.reply('love_wallpapers', page(W7));
    await controller.loadLoveWallpapers();
    return controller;
  };

  describe('start-up', () => {
    it('loads the loved list 5 seconds after registration for a signed-in user', async () => {
      await signInAs(env.platform, auth);
      env.platform.http.reply('love_wallpapers', page(W7, W9));
      const controller = register();
      expect(controller.isLoading).toBe(true);

      // Stops one millisecond short of the delay to show nothing leaves early; the single
      // millisecond after it reaches 5000 and triggers the request.
      await jest.advanceTimersByTimeAsync(4999);
      expect(env.platform.http.sentTo('love_wallpapers')).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await settle();

      expect(env.platform.http.sentTo('love_wallpapers')).toEqual([
        {
          url: `${API}love_wallpapers`,
          endpoint: 'love_wallpapers',
          headers: [
            ['Content-Type', 'application/json; charset=UTF-8'],
            ['X-API-KEY', env.platform.config.apiKey],
            ['Authorization', 'Bearer token-ada'],
          ],
          body: undefined,
        },
      ]);
      expect(lovedIds(controller)).toEqual([7, 9]);
      expect(controller.isLoading).toBe(false);
    });

    it('sends nothing for a guest and keeps its spinner flag', async () => {
      const controller = register();
      // Twice the start-up delay, so a request that was merely late would have shown up by now.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(env.platform.http.requests).toEqual([]);
      expect(controller.isLoading).toBe(true);
    });
  });

  describe('loadLoveWallpapers', () => {
    // Each row starts from [7]. Replaced gives [9], emptied gives [], and the four replies that
    // bring no usable list leave [7]. The wrong-type row differs from a good one only in its id,
    // '9' as a string instead of a number.
    it.each<[string, ScriptedReply | Error, number[]]>([
      ['a list replaces the old one', page(W9), [9]],
      ['an empty list empties it', page(), []],
      ['a reply without "data" keeps it', { status: 401, body: { status: false, message: 'Unauthenticated.' } }, [7]],
      ['a wrong JSON type keeps it', page({ ...W9, id: '9' }), [7]],
      ['an HTML page keeps it', { status: 500, body: '<html></html>', contentType: 'text/html' }, [7]],
      ['no reply keeps it', new Error('Connection refused'), [7]],
    ])('%s, silently', async (_name, reply, ids) => {
      const controller = await lovingSeven();
      env.platform.http.reply('love_wallpapers', reply);

      await controller.loadLoveWallpapers();

      expect(lovedIds(controller)).toEqual(ids);
      expect(controller.isLoading).toBe(false);
      expect(snackBars.items).toEqual([]);
    });

    describe('a failure before any list arrived', () => {
      // Three ways to get no list: JSON without `data`, a body that is not JSON, and a request
      // that ends in an error. The tests below run them with and without an earlier list, as that
      // decides `loadFailed`.
      const FAILURES: [string, ScriptedReply | Error][] = [
        ['HTTP 500 with {"status": false}', { status: 500, body: { status: false } }],
        ['an HTML page', { status: 500, body: '<html></html>', contentType: 'text/html' }],
        ['no reply', new Error('Connection reset')],
      ];

      it.each(FAILURES)('after %s, is told apart from an empty list until a load succeeds', async (_name, reply) => {
        await signInAs(env.platform, auth);
        const controller = register();
        // The failure is used first and the empty page second. The list is [] after both loads, so
        // `loadFailed` going from true to false is the only thing that separates them.
        env.platform.http.reply('love_wallpapers', reply, page());

        await controller.loadLoveWallpapers();
        expect([controller.loadFailed, controller.isLoading, lovedIds(controller)]).toEqual([true, false, []]);

        await controller.loadLoveWallpapers();
        expect([controller.loadFailed, lovedIds(controller)]).toEqual([false, []]);
      });

      it.each(FAILURES)('after %s, is not one once a list has arrived', async (_name, reply) => {
        // The same failures as above, but with [7] already loaded: there is still something to
        // show, so the flag stays false.
        const controller = await lovingSeven();
        env.platform.http.reply('love_wallpapers', reply);
        await controller.loadLoveWallpapers();
        expect([controller.loadFailed, lovedIds(controller)]).toEqual([false, [7]]);
      });

      it('a refusal before any list arrived is one too', async () => {
        await signInAs(env.platform, auth);
        const controller = register();
        env.platform.network.state = 'none';
        await controller.loadLoveWallpapers();
        expect([controller.loadFailed, controller.isLoading]).toEqual([true, false]);
      });

      it('is one again after a sign-out has emptied the list', async () => {
        const controller = await lovingSeven();
        // Clearing also forgets that a list had arrived. Without that, the failed load below would
        // leave `loadFailed` false and the emptied list would pass for a user with nothing saved.
        controller.clearLoveWallpapers();
        env.platform.http.reply('love_wallpapers', FAILURES[0][1]);
        await controller.loadLoveWallpapers();
        expect(controller.loadFailed).toBe(true);
      });

      it('is never one for a guest, who has no saved items', async () => {
        const controller = register();
        // The same kind of reply sets the flag for a signed-in user without a list; here the guest
        // state keeps it false.
        env.platform.http.reply('love_wallpapers', {
          status: 401,
          body: { status: false, message: 'Unauthenticated.' },
        });
        await controller.loadLoveWallpapers();
        expect([controller.loadFailed, lovedIds(controller)]).toEqual([false, []]);
      });
    });

    it('sends "Bearer " alone for a guest', async () => {
      const controller = register();
      // An explicit load does send a request for a guest, unlike the start-up load, with an empty
      // token after the scheme.
      env.platform.http.reply('love_wallpapers', { body: { status: false, message: 'Unauthenticated.' } });
      await controller.loadLoveWallpapers();
      expect(bearerOf('love_wallpapers')).toEqual(['Bearer ']);
      expect(lovedIds(controller)).toEqual([]);
    });

    it('without a connection shows the snack bar, ends the spinner with the list kept, and "Refresh" loads again', async () => {
      const controller = await lovingSeven();
      env.platform.network.state = 'none';

      await controller.loadLoveWallpapers();
      expect([controller.isLoading, controller.loadFailed, lovedIds(controller)]).toEqual([false, false, [7]]);
      expect(snackBars.items.map((bar) => bar.message)).toEqual([NO_CONNECTION_MESSAGE]);
      // The one request is the load made by `lovingSeven`; the offline attempt added none.
      expect(env.platform.http.sentTo('love_wallpapers')).toHaveLength(1);

      env.platform.network.state = 'wifi';
      env.platform.http.reply('love_wallpapers', page(W9));
      // The callback returns before its load has finished, so `settle` has to run before the
      // second request and its list can be checked.
      snackBars.items[0].onRefresh?.();
      await settle();
      expect(env.platform.http.sentTo('love_wallpapers')).toHaveLength(2);
      expect(lovedIds(controller)).toEqual([9]);
      expect(controller.isLoading).toBe(false);
    });
  });

  describe('love', () => {
    it('sends the id as a JSON number with the token and takes the reply as the new list', async () => {
      const controller = await lovingSeven();
      // Holding the reply back gives the test a moment in which the toggle is on its way: the
      // spinner flag is up and the list is still [7], so wallpaper 9 is not added ahead of the
      // server's answer.
      const reply = deferredReply();
      env.platform.http.reply('add_love_wallpaper', reply.promise);

      const love = controller.love(9);
      await settle();
      expect(controller.isLoveLoading).toBe(true);
      expect(lovedIds(controller)).toEqual([7]);
      // The count for wallpaper 9 goes from '1' to '2' in the reply, as a server would send it
      // after the love.
      reply.resolve(page(W7, { ...W9, loves: '2' }));
      await love;

      expect(env.platform.http.sentTo('add_love_wallpaper')).toEqual([
        {
          url: `${API}add_love_wallpaper`,
          endpoint: 'add_love_wallpaper',
          headers: [
            ['Content-Type', 'application/json; charset=UTF-8'],
            ['X-API-KEY', env.platform.config.apiKey],
            ['Authorization', 'Bearer token-ada'],
          ],
          body: '{"wallpaper_id":9}',
        },
      ]);
      expect(lovedIds(controller)).toEqual([7, 9]);
      expect(controller.isLoveLoading).toBe(false);
    });

    it.each<[string, ScriptedReply | Error]>([
      ['HTTP 500 with {"status": false}', { status: 500, body: { status: false } }],
      ['a wrong JSON type', page({ ...W9, id: '9' })],
      ['an HTML page', { status: 500, body: '<html></html>', contentType: 'text/html' }],
      ['no reply', new Error('Connection reset')],
    ])('after %s, says the love was not saved and keeps the list of the last reply', async (_name, reply) => {
      const controller = await lovingSeven();
      env.platform.http.reply('add_love_wallpaper', reply);

      await controller.love(9);

      expect(lovedIds(controller)).toEqual([7]);
      expect(controller.isLoveLoading).toBe(false);
      // Unlike a failed load, a failed love is told to the user, because it answers a tap. It goes
      // out as a toast, and the snack bar stays empty.
      expect(toasts.items.map((toast) => toast.message)).toEqual([LOVE_FAILED]);
      expect(snackBars.items).toEqual([]);
    });

    it('gives up on a reply after 30 seconds and says the love was not saved', async () => {
      const controller = await lovingSeven();
      // This reply is never resolved, so only the timeout can end the call.
      env.platform.http.reply('add_love_wallpaper', deferredReply().promise);

      const love = controller.love(9);
      // One millisecond before the limit the call is still waiting and no toast has shown; the
      // next millisecond ends it.
      await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
      expect([controller.isLoveLoading, toasts.items]).toEqual([true, []]);
      await jest.advanceTimersByTimeAsync(1);
      await love;

      expect(controller.isLoveLoading).toBe(false);
      expect(toasts.items.map((toast) => toast.message)).toEqual([LOVE_FAILED]);
      expect(lovedIds(controller)).toEqual([7]);
    });

    it('sends no second toggle while one is on its way; the next tap after its reply does', async () => {
      const controller = await lovingSeven();
      const first = deferredReply();
      // The second reply is for the tap made after the first toggle has finished. It lists only
      // wallpaper 7, as the server would answer once 9 is taken off again.
      env.platform.http.reply('add_love_wallpaper', first.promise, page(W7));

      const love = controller.love(9);
      // Both calls resolve while the first is still pending, and they are dropped, not queued: the
      // recorded bodies hold one entry. The guard covers other ids too, as the tap on 7 shows.
      await controller.love(9);
      await controller.love(7);
      expect(env.platform.http.sentTo('add_love_wallpaper').map((request) => request.body)).toEqual([
        '{"wallpaper_id":9}',
      ]);
      first.resolve(page(W7, W9));
      await love;
      expect(lovedIds(controller)).toEqual([7, 9]);

      await controller.love(9);
      expect(env.platform.http.sentTo('add_love_wallpaper')).toHaveLength(2);
      expect(lovedIds(controller)).toEqual([7]);
    });

    it('shows a guest the invitation and sends nothing', async () => {
      const controller = register();
      await controller.love(9);
      expect(showGuestUserInfo).toHaveBeenCalledTimes(1);
      expect(env.platform.http.requests).toEqual([]);
      expect(controller.isLoveLoading).toBe(false);
    });

    it('without a connection stops the spinner, and "Refresh" sends the same id', async () => {
      const controller = await lovingSeven();
      env.platform.network.state = 'none';

      await controller.love(9);
      expect(controller.isLoveLoading).toBe(false);
      expect(env.platform.http.sentTo('add_love_wallpaper')).toHaveLength(0);
      expect(snackBars.items.map((bar) => bar.message)).toEqual([NO_CONNECTION_MESSAGE]);

      env.platform.network.state = 'wifi';
      // The reply lists only wallpaper 9, so ending at [9] and not [7, 9] shows that a toggle's
      // reply replaces the list and is not merged into it.
      env.platform.http.reply('add_love_wallpaper', page(W9));
      snackBars.items[0].onRefresh?.();
      await settle();
      expect(env.platform.http.sentTo('add_love_wallpaper').map((request) => request.body)).toEqual([
        '{"wallpaper_id":9}',
      ]);
      expect(lovedIds(controller)).toEqual([9]);
      expect(controller.isLoveLoading).toBe(false);
    });
  });

  it('answers by id alone: isSelected and the loved copy from isSelectedItem', async () => {
    const controller = await lovingSeven();
    // Shares the id of the loved wallpaper but carries '1' as its count, where the loved copy has
    // '3'. Getting '3' back proves that the stored object is returned, not the argument.
    const feedCopy = new WallpaperData({ id: 7, loves: '1' });

    expect(controller.isSelected(feedCopy)).toBe(true);
    expect(controller.isSelectedItem(feedCopy)?.loves).toBe('3');
    // The name is that of loved wallpaper 7 but the id is 9, so a match by name would wrongly
    // answer true.
    expect(controller.isSelected(new WallpaperData({ id: 9, name: 'Dunes' }))).toBe(false);
    expect(controller.isSelectedItem(new WallpaperData({ id: 9 }))).toBeUndefined();

    controller.clearLoveWallpapers();
    expect(controller.isSelected(feedCopy)).toBe(false);
  });
});
