/*
 * Checks the catalogue endpoints over HTTP against a sample of 60 wallpapers: paging, record
 * fields, feed orders, the category filter, today's list and the categories. `page` fetches one
 * page and `wholeFeed` strings all pages together, so the order tests can compare plain lists of
 * ids. The server reads its time from `clock`, which a test may replace to move to another day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { JsonObject } from '../http/respond.ts';
import { type TestServer, startTestServer } from '../testing.ts';

/**
 * Mirrors what a feed puts under `wallpapers`; today's list has a smaller shape and is read
 * without this type.
 */
type Page = { data: JsonObject[]; current_page: number; last_page: number; per_page: number; total: number };

const SAMPLE_SIZE = 60; // three pages of 24: 24, 24, 12

describe('catalogue endpoints', () => {
  let t: TestServer;
  // Months count from 0, so this is 5 May. The server gets a function that reads the variable, so
  // assigning a new date takes effect at the next request.
  let clock = new Date(2031, 4, 5, 10, 30);
  before(async () => {
    t = await startTestServer({ wallpapers: SAMPLE_SIZE, now: () => clock });
  });
  after(() => t.server.close());

  // Asserts success first, so a refused request fails here and not later on a missing `data`.
  async function page(endpoint: string, body: JsonObject): Promise<Page> {
    const reply = (await t.api(endpoint, body)).json();
    assert.equal(reply.status, true);
    return reply.wallpapers as unknown as Page;
  }

  async function wholeFeed(endpoint: string, body: JsonObject = {}): Promise<number[]> {
    const first = await page(endpoint, { ...body, page: 1 });
    const pages = [first];
    // Trusts the first reply for the number of pages, so the feed must not change while it is
    // read.
    for (let n = 2; n <= first.last_page; n++) pages.push(await page(endpoint, { ...body, page: n }));
    return pages.flatMap((p) => p.data.map((w) => w.id as number));
  }

  // 60 / 24 = 2.5 gives three pages, and page 3 starts at offset 48, leaving 12. Pages below 1
  // become page 1, while pages past the end are empty but keep the number asked.
  describe('page numbers', () => {
    const cases = [
      { asked: 0, current: 1, items: 24 },
      { asked: -3, current: 1, items: 24 },
      { asked: undefined, current: 1, items: 24 },
      { asked: 2, current: 2, items: 24 },
      { asked: 3, current: 3, items: 12 },
      { asked: 4, current: 4, items: 0 },
      { asked: 1e9, current: 1e9, items: 0 },
    ];
    for (const endpoint of ['latest_wallpapers', 'random_wallpapers']) {
      for (const { asked, current, items } of cases) {
        it(`${endpoint} page ${asked} gives page ${current} with ${items} wallpapers`, async () => {
          const p = await page(endpoint, asked === undefined ? {} : { page: asked });
          assert.deepEqual(
            { current: p.current_page, last: p.last_page, perPage: p.per_page, total: p.total, items: p.data.length },
            { current, last: 3, perPage: 24, total: SAMPLE_SIZE, items },
          );
        });
      }
    }

    // All four are sent through the same test; null alone is accepted and flips both expectations.
    for (const bad of ['1', 1.5, true, null]) {
      it(`refuses page ${JSON.stringify(bad)}`, async () => {
        const reply = await t.api('latest_wallpapers', { page: bad });
        assert.equal(reply.status, bad === null ? 200 : 422, 'null counts as no page');
        assert.equal(reply.json().status, bad === null);
      });
    }
  });

  it('sends wallpaper records with every field of its type', async () => {
    const [wallpaper] = (await page('latest_wallpapers', { page: 1 })).data;
    // Comparing the key list also fixes the order of the fields and catches an extra one.
    assert.deepEqual(Object.keys(wallpaper!), [
      'id',
      'name',
      'cover',
      'image',
      'loves',
      'category_id',
      'category_name',
    ]);
    const { id, name, cover, image, loves, category_id, category_name } = wallpaper!;
    assert.ok(Number.isInteger(id) && Number.isInteger(loves) && Number.isInteger(category_id));
    assert.match(String(name), /^[A-Z][a-z]+ [A-Z][a-z]+ \d+$/);
    assert.equal(cover, `${t.server.url}/images/wallpapers/${id}/cover.webp`);
    assert.equal(image, `${t.server.url}/images/wallpapers/${id}/full.jpg`);
    assert.equal(typeof category_name, 'string');
  });

  it('pages the latest feed newest first, with unique names', async () => {
    const ids = await wholeFeed('latest_wallpapers');
    // The sample's ids run from 1 to 60 with the highest newest, so the expected list is 60, 59
    // and so on down to 1.
    assert.deepEqual(
      ids,
      Array.from({ length: SAMPLE_SIZE }, (_, i) => SAMPLE_SIZE - i),
    );
    const names = new Set((await page('latest_wallpapers', { page: 1 })).data.map((w) => w.name));
    assert.equal(names.size, 24);
  });

  it('pages the random feed as one stable shuffle: no page overlaps another', async () => {
    const ids = await wholeFeed('random_wallpapers');
    // 60 distinct ids mean that nothing was repeated between pages. The later comparisons show
    // that the order differs from the latest feed and stays the same on a second reading.
    assert.equal(new Set(ids).size, SAMPLE_SIZE);
    assert.notDeepEqual(ids, await wholeFeed('latest_wallpapers'));
    assert.deepEqual(await wholeFeed('random_wallpapers'), ids);
  });

  describe('category feed', () => {
    it('takes the category id as a string, asked from page 0, newest first within the category', async () => {
      const first = await page('category_wallpapers', { category_id: '3', page: 0 });
      assert.equal(first.current_page, 1);
      // A tenth of the sample, 6 wallpapers, belongs to category 3, so one page holds them all.
      assert.equal(first.total, SAMPLE_SIZE / 10);
      assert.ok(first.data.every((w) => w.category_id === 3));
      // The expected order is sorted from a copy, because sort works in place and would otherwise
      // reorder `ids` itself and make the check pass whatever the server sent.
      const ids = first.data.map((w) => w.id as number);
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => b - a),
      );
    });

    // A number, a decimal and a sign are all malformed and give 422; '999' is well formed but
    // names no category, hence 404.
    const refused: { body: JsonObject; status: number }[] = [
      { body: { category_id: 3, page: 0 }, status: 422 },
      { body: { category_id: '3.0', page: 0 }, status: 422 },
      { body: { category_id: '-1', page: 0 }, status: 422 },
      { body: { category_id: '', page: 0 }, status: 422 },
      { body: { page: 0 }, status: 422 },
      { body: { category_id: '999', page: 0 }, status: 404 },
    ];
    for (const { body, status } of refused) {
      it(`refuses ${JSON.stringify(body)} with ${status}`, async () => {
        const reply = await t.api('category_wallpapers', body);
        assert.equal(reply.status, status);
        const json = reply.json();
        assert.equal(json.status, false);
        assert.equal(typeof json.message, 'string');
        assert.equal(json.wallpapers, undefined);
      });
    }
  });

  it("lists today's wallpapers by the server's local date", async () => {
    const today = (await t.api('today_wallpapers')).json();
    assert.equal(today.current_page, 1);
    assert.equal(today.last_page, 1);
    const ids = (today.data as JsonObject[]).map((w) => w.id);
    assert.ok(ids.length >= 6);
    // Today's wallpapers are also the newest, so they must equal the start of the latest feed.
    assert.deepEqual(ids, (await wholeFeed('latest_wallpapers')).slice(0, ids.length));

    // One second past the next local midnight, the earlier list must be gone, even though it may
    // still be in the reply cache. The clock stays on this day for the tests that follow.
    clock = new Date(2031, 4, 6, 0, 0, 1);
    assert.deepEqual((await t.api('today_wallpapers')).json().data, []);
  });

  it('lists the categories in position order with image and count', async () => {
    const body = (await t.api('categories')).json();
    assert.equal(body.status, true);
    const categories = body.data as JsonObject[];
    assert.ok(categories.length >= 8);
    // Positions are strings on the wire, so the expected 1, 2, 3 are converted too.
    assert.deepEqual(
      categories.map((c) => c.position),
      categories.map((_, i) => String(i + 1)),
    );
    assert.notDeepEqual(
      categories.map((c) => c.id),
      categories.map((_, i) => i + 1),
      'ids are not in display order, so the order comes from the positions',
    );
    assert.deepEqual(Object.keys(categories[0]!), ['id', 'name', 'image', 'position', 'total']);
    assert.equal(categories[0]!.name, 'Nature');
    for (const { id, image, total } of categories) {
      assert.equal(image, `${t.server.url}/images/categories/${id}.webp`);
      assert.ok(Number.isInteger(total));
    }
    // The totals add up to the whole sample only if each wallpaper is counted in one category.
    assert.equal(
      categories.reduce((sum, c) => sum + (c.total as number), 0),
      SAMPLE_SIZE,
    );
  });
});
