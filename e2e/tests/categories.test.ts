/*
 * Drives the Categories tab in a browser and holds what it draws and asks for against the test
 * server. Expected names and ids come from direct calls through `api`; the actual state comes from
 * the page, by role, by label and through `tilesShown`, and from the server's log of requests.
 * That log also holds the tests' own calls, so a test that compares the app's requests either cuts
 * those off by position or looks at the last entry alone. Faults and routes have to be set before
 * the step that makes the app load.
 */
import { BASE_PATH, DEVELOPMENT_API_KEY } from '@vistaro/contract';
import { textContrast } from '../contrast';
import { type AppPage, type TestServer, expect, test } from '../fixtures';

/** Asks the server directly, as the app would. */
async function api<T>(server: TestServer, endpoint: string, body?: object): Promise<T> {
  // Without a body the request is still a POST, only an empty one.
  const reply = await fetch(`${server.url}${BASE_PATH}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-API-KEY': DEVELOPMENT_API_KEY },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The cast is not checked at run time: T is the caller's statement of the reply's shape.
  return (await reply.json()) as T;
}

interface Named {
  id: number;
  name: string;
}

const categories = async (server: TestServer) => (await api<{ data: Named[] }>(server, 'categories')).data;

/**
 * Names in the server's order, so element 0 is the tile expected at the top of the grid. The id
 * goes as a string and the page as a number, the same shape the tests expect of the app's own
 * requests.
 */
const firstPageNames = async (server: TestServer, category: Named) =>
  (
    await api<{ wallpapers: { data: Named[] } }>(server, 'category_wallpapers', {
      category_id: String(category.id),
      page: 0,
    })
  ).wallpapers.data.map((wallpaper) => wallpaper.name);

/**
 * The names of the wallpaper tiles on screen, top to bottom. Read in one go: the grid hides a tile that
 * leaves its reach (as when the banner below it comes and the grid gets shorter), and a tile found
 * shown by one read and measured by another may be gone in between.
 */
async function tilesShown(app: AppPage, names: readonly string[]): Promise<string[]> {
  // The callback runs inside the page and cannot see this function's variables, so the names are
  // handed over as an argument.
  return app.page.evaluate((wanted) => {
    const named = new Set(wanted);
    // a tile's picture is named by the wallpaper's name
    return [...document.querySelectorAll('img')]
      .filter((picture) => named.has(picture.alt) && picture.checkVisibility({ visibilityProperty: true }))
      .map((picture) => ({ name: picture.alt, box: picture.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .sort((a, b) => a.box.y - b.box.y)
      .map((tile) => tile.name);
  }, names);
}

/**
 * Returns when the heading shows, which says nothing about the list: the heading is there even
 * when the list failed to load. Callers wait for the cards or the message themselves.
 */
async function openCategoriesTab(app: AppPage): Promise<void> {
  await app.openMainFrame();
  await app.tapTab('Categories');
  await expect(app.page.getByRole('heading', { name: 'Categories' })).toBeVisible();
}

test("the Categories tab lists the server's categories in its order, by name", async ({ app, server }) => {
  const expected = (await categories(server)).map((category) => category.name);
  await openCategoriesTab(app);

  // Anchored at both ends, so a button that merely contains a category's name is not counted as
  // its card.
  const cards = app.page.getByRole('button', { name: new RegExp(`^(${expected.join('|')})$`) });
  // This check retries until the list has arrived. The read of the labels after it happens once
  // and would see too few cards without this wait.
  await expect(cards).toHaveCount(expected.length);
  // The labels come in document order, so the comparison covers the order of the cards as well as
  // their names.
  expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(expected);
});

test('every category name reads at 4.5 : 1 or more, whatever its picture', async ({ app, server }) => {
  const names = (await categories(server)).map((category) => category.name);
  await openCategoriesTab(app);
  for (const name of names) {
    // `exact` keeps a name that is part of another from matching two cards.
    const label = app.page.getByRole('button', { name, exact: true }).getByText(name, { exact: true });
    await label.scrollIntoViewIfNeeded();
    // over white, the lightest a picture can be
    expect(await textContrast(label, { over: 'white' }), `"${name}"`).toBeGreaterThanOrEqual(4.5);
  }
});

test("a card opens its category's grid under its name, which pages at the end; another category shows only its own first page", async ({
  app,
  server,
}) => {
  const [first, second] = await categories(server);
  const [firstNames, secondNames] = [await firstPageNames(server, first), await firstPageNames(server, second)];
  // the server records the test's own requests above too
  const ours = (await server.requests('category_wallpapers')).length;
  // What the log gained since `ours` was taken. If it held just the two direct calls above, `ours`
  // is 2 and `slice(2)` begins with the app's first request.
  const asked = async () => (await server.requests('category_wallpapers')).slice(ours);
  await openCategoriesTab(app);

  await app.page.getByRole('button', { name: first.name, exact: true }).tap();
  await expect(app.page.getByRole('heading', { name: first.name, exact: true })).toBeVisible();
  // Waits for the first tiles, since the check of the top one reads the screen a single time.
  await expect.poll(() => tilesShown(app, firstNames)).not.toEqual([]);
  expect((await tilesShown(app, firstNames))[0]).toBe(firstNames[0]);

  // Wheel events go to whatever is under the mouse, so it has to stand over the grid first.
  await app.page.mouse.move(206, 500);
  await expect
    .poll(async () => {
      // Scrolls again in each round, as a single turn of the wheel may come before the grid can
      // take it or stop short of its end.
      await app.page.mouse.wheel(0, 4000);
      return (await asked()).length;
    })
    .toBe(2);
  // Pins the whole sequence: page 0 is followed by page 2, with no request for page 1 and none
  // sent twice.
  expect(await asked()).toEqual([
    { category_id: String(first.id), page: 0 },
    { category_id: String(first.id), page: 2 },
  ]);

  await app.page.getByLabel('Back', { exact: true }).tap();
  await app.page.getByRole('button', { name: second.name, exact: true }).tap();
  await expect.poll(() => tilesShown(app, secondNames)).not.toEqual([]);
  expect((await tilesShown(app, secondNames))[0]).toBe(secondNames[0]);
  // A wallpaper may be in both categories, so shared names are left out. With first pages A, B, C
  // and B, D, only A and C must be absent.
  expect(
    await tilesShown(
      app,
      firstNames.filter((name) => !secondNames.includes(name)),
    ),
  ).toEqual([]);
  // The second category starts at page 0 again: the page number reached in the first one is not
  // carried over.
  expect((await asked()).at(-1)).toEqual({ category_id: String(second.id), page: 0 });
});

test('the end of a category\'s grid says "No more wallpapers"', async ({ app, server }) => {
  const [first] = await categories(server);
  const names = await firstPageNames(server, first);
  await openCategoriesTab(app);
  await app.page.getByRole('button', { name: first.name, exact: true }).tap();
  await expect.poll(() => tilesShown(app, names)).not.toEqual([]);

  // Looked up inside the footer, so the same words elsewhere on the page would not count.
  const end = app.page.getByTestId('grid-footer').getByText('No more wallpapers', { exact: true });
  await app.page.mouse.move(206, 500);
  // It stands below the tiles from the start (the category has one page): scrolled down to, it shows.
  await expect(end).not.toBeInViewport();
  await expect
    .poll(async () => {
      await app.page.mouse.wheel(0, 4000);
      // The box is measured from the top of the viewport, and the text must be inside it as a
      // whole: in a window 800 high, a box from 700 to 740 passes and one from 780 to 820 does
      // not.
      return end.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
    })
    .toBe(true);
});

test("a category record without an id opens on the empty state, asks for nothing and shows no other category's wallpapers", async ({
  app,
  server,
}) => {
  // These calls come from the test process, not the page, so the route below does not touch them
  // and `second` keeps its id here.
  const [first, second] = await categories(server);
  const firstNames = await firstPageNames(server, first);
  // The reference server always sends ids: its reply reaches the app with the second category's taken out.
  await app.page.route('**/vistaro_backend/api/v1/categories', async (route) => {
    // Carries out the request for real and hands the reply to the test before the page sees it.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Partial<Named>[] };
    // Index 1 is the record destructured as `second`. The key is removed, not set to null, so the
    // JSON the app gets has no id at all.
    delete body.data[1].id;
    // Status and headers stay those of the real reply; only the body is replaced.
    await route.fulfill({ response: reply, json: body });
  });
  const ours = (await server.requests('category_wallpapers')).length;
  const asked = async () => (await server.requests('category_wallpapers')).slice(ours);
  await openCategoriesTab(app);

  // The first category is opened beforehand so that there are wallpapers which could wrongly
  // reappear under the second.
  await app.page.getByRole('button', { name: first.name, exact: true }).tap();
  await expect.poll(() => tilesShown(app, firstNames)).not.toEqual([]);
  await app.page.getByLabel('Back', { exact: true }).tap();

  await app.page.getByRole('button', { name: second.name, exact: true }).tap();
  await expect(app.page.getByRole('heading', { name: second.name, exact: true })).toBeVisible();
  await expect(app.page.getByText('No wallpapers found', { exact: true })).toBeVisible();
  expect(await tilesShown(app, firstNames)).toEqual([]);
  // The one request belongs to the first category; opening the record without an id added none.
  expect(await asked()).toEqual([{ category_id: String(first.id), page: 0 }]);
});

/**
 * Ways to make a category's load fail, each with the step that undoes it. Going offline concerns
 * the browser context alone, so the test's own calls to the server still work meanwhile.
 */
const FAILED_CATEGORY_LOADS: {
  way: string;
  fail: (app: AppPage, server: TestServer) => Promise<void>;
  mend: (app: AppPage, server: TestServer) => Promise<void>;
}[] = [
  {
    way: 'opened offline',
    fail: (app) => app.context.setOffline(true),
    mend: (app) => app.context.setOffline(false),
  },
  {
    way: 'answered with HTTP 500',
    fail: (_app, server) => server.fault('category_wallpapers', 'status500'),
    mend: (_app, server) => server.fault('category_wallpapers', 'off'),
  },
];

for (const { way, fail, mend } of FAILED_CATEGORY_LOADS) {
  test(`a category ${way} neither sticks on its spinner nor shows the category opened before; its "Refresh" loads its own`, async ({
    app,
    server,
  }) => {
    const [first, second] = await categories(server);
    const [firstNames, secondNames] = [await firstPageNames(server, first), await firstPageNames(server, second)];
    await openCategoriesTab(app);
    await app.page.getByRole('button', { name: first.name, exact: true }).tap();
    await expect.poll(() => tilesShown(app, firstNames)).not.toEqual([]);
    await app.page.getByLabel('Back', { exact: true }).tap();

    // Set only after the first category has loaded and been left, so the failure meets the second
    // one alone.
    await fail(app, server);
    await app.page.getByRole('button', { name: second.name, exact: true }).tap();
    await expect(app.page.getByRole('heading', { name: second.name, exact: true })).toBeVisible();
    await expect(app.page.getByText('Could not load the wallpapers.', { exact: true })).toBeVisible();
    await expect(app.page.getByRole('progressbar')).toHaveCount(0);
    expect(await tilesShown(app, firstNames)).toEqual([]);

    // Undone before the tap, because "Refresh" sends its request at once.
    await mend(app, server);
    await app.page.getByTestId('empty-action').tap();
    await expect.poll(() => tilesShown(app, secondNames)).not.toEqual([]);
    expect(await tilesShown(app, firstNames)).toEqual([]);
    // Only the last entry is compared: the failed attempt reaches the server when it answers HTTP
    // 500 but not when the browser is offline, so the log's length differs between the two.
    expect((await server.requests('category_wallpapers')).at(-1)).toEqual({ category_id: String(second.id), page: 0 });
  });
}

for (const { mode, what } of [
  { mode: 'html', what: 'an HTML error page' },
  { mode: 'reset', what: 'a dropped connection' },
] as const) {
  test(`a category list answered with ${what} leaves the tab "Could not load the categories." and "Refresh", which loads it`, async ({
    app,
    server,
  }) => {
    // Asked before the fault is set, as this call uses the very endpoint that is about to fail.
    const expected = (await categories(server)).map((category) => category.name);
    await server.fault('categories', mode);
    await openCategoriesTab(app);
    await expect(app.page.getByText('Could not load the categories.', { exact: true })).toBeVisible();

    await server.fault('categories', 'off');
    await app.page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    await expect(app.page.getByRole('button', { name: expected[0], exact: true })).toBeVisible();
    await expect(app.page.getByText('Could not load the categories.', { exact: true })).toHaveCount(0);
  });
}
