/*
 * Drives the category list load against a scripted HTTP platform and checks what reaches the
 * controller, the developer log and the snack bar. Registering the controller starts the load
 * through its `onInit`, so a test scripts its replies or network state first, registers, then lets
 * pending work settle before asserting. `loadFailed` follows whether a load produced a list, not
 * the HTTP status or the reply's `status` field.
 */
import { settle, type ScriptedReply } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import { NO_CONNECTION_MESSAGE, snackBars } from '../utils/messages';

/**
 * The positions run against the order in which the replies list these two, so an expected Nature,
 * Cars shows that the controller does not sort by `position`.
 */
const NATURE = { id: 2, name: 'Nature', image: 'https://img.test/nature.jpg', position: '2', total: 40 };
const CARS = { id: 1, name: 'Cars', image: 'https://img.test/cars.jpg', position: '1', total: 12 };

describe('CategoryController', () => {
  const env = freshAppPerTest();
  const register = () => env.app.registry.put(env.app.categoryController);

  const logLines = () => env.log.mock.calls.map(([line]) => String(line));

  // The deciding point is `data`: an empty array is a good list and logs nothing, while a reply
  // without the field throws inside the load and is logged. HTTP 500 with `data` still fills the
  // list.
  it.each<[string, ScriptedReply | Error, string[], boolean]>([
    ['an empty list', { body: { status: true, data: [] } }, [], false],
    ['"status" false without "data"', { body: { status: false } }, [], true],
    ['an HTML error page', { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }, [], true],
    ['a wrong JSON type', { body: { status: true, data: [{ id: '2', name: 'Nature' }] } }, [], true],
    ['no reply at all', new Error('Connection refused'), [], true],
    [
      'HTTP 500 with a list, kept in reply order',
      { status: 500, body: { status: false, data: [NATURE, CARS] } },
      ['Nature', 'Cars'],
      false,
    ],
  ])('registration loads the list: %s', async (_name, reply, names, logged) => {
    env.platform.http.reply('categories', reply);

    const controller = register();
    // Checked before anything settles, because the flag drops as soon as the scripted reply has
    // been handled.
    expect(controller.isLoading).toBe(true);
    await settle();

    expect(env.platform.http.sentTo('categories')).toEqual([
      {
        url: 'https://api.vistaro.test/vistaro_backend/api/v1/categories',
        endpoint: 'categories',
        headers: [
          ['Content-Type', 'application/json; charset=UTF-8'],
          ['X-API-KEY', env.platform.config.apiKey],
        ],
        body: undefined,
      },
    ]);
    expect(controller.isLoading).toBe(false);
    expect(controller.categories.map((category) => category.name)).toEqual(names);
    expect(logLines().filter((line) => line.startsWith('loadCategories '))).toHaveLength(logged ? 1 : 0);
    // A load that got no list leaves the tab a way to try again.
    expect(controller.loadFailed).toBe(logged);
    expect(snackBars.items).toEqual([]);
  });

  it('keeps the list it holds when a later load fails', async () => {
    // The two replies are used in turn: registration takes the list with Cars, the explicit load
    // takes the one without `data`. That one throws before `setCategories` runs, so id 1 stays.
    env.platform.http.reply('categories', { body: { status: true, data: [CARS] } }, { body: { status: false } });
    const controller = register();
    await settle();

    await controller.loadCategories();

    expect(env.platform.http.sentTo('categories')).toHaveLength(2);
    expect(controller.categories.map((category) => category.id)).toEqual([1]);
  });

  it('offline: shows the snack bar, sends nothing, ends the spinner as failed; "Refresh" loads', async () => {
    env.platform.network.state = 'none';
    const controller = register();
    await settle();

    expect(env.platform.http.requests).toEqual([]);
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, true]);
    expect(snackBars.items).toEqual([
      { id: expect.any(Number), message: NO_CONNECTION_MESSAGE, onRefresh: expect.any(Function) },
    ]);

    // The network and the reply must be in place before `onRefresh` runs, since it calls
    // `loadCategories` again at once.
    env.platform.network.state = 'wifi';
    env.platform.http.reply('categories', { body: { status: true, data: [NATURE, CARS] } });
    snackBars.current?.onRefresh?.();
    await settle();

    expect(env.platform.http.sentTo('categories')).toHaveLength(1);
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, false]);
    expect(controller.categories.map((category) => category.name)).toEqual(['Nature', 'Cars']);
  });
});
