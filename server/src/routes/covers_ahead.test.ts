/*
 * Calls the three feed handlers directly, with no HTTP server, on an in-memory sample catalogue.
 * It compares the ids gathered in `ahead` with the wallpapers of the first page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Catalogue } from '../db/catalogue.ts';
import { openDatabase } from '../db/schema.ts';
import type { ApiReply, ApiRequest } from './api_types.ts';
import { COVERS_AHEAD, catalogueEndpoints } from './catalogue.ts';
import { ReplyCache } from './reply_cache.ts';

describe("a feed's first covers rendered ahead", () => {
  const db = openDatabase(':memory:', { sampleSize: 200 });
  const catalogue = new Catalogue(db, 1);
  // Needs a category with more than COVERS_AHEAD wallpapers, so that the slice taken in the test
  // is shorter than the feed.
  const category = catalogue.categories().find((row) => row.total > COVERS_AHEAD)!;
  const feeds = [
    { endpoint: 'latest_wallpapers', body: {} },
    { endpoint: 'random_wallpapers', body: {} },
    { endpoint: 'category_wallpapers', body: { category_id: String(category.id) } },
  ] as const;

  // Each call makes a new cache and an empty list, so no test sees replies kept by another; the
  // catalogue is shared.
  function serve() {
    const ahead: (readonly number[])[] = [];
    const endpoints = catalogueEndpoints(
      catalogue,
      () => new Date(),
      new ReplyCache(() => 'v1', 1 << 20),
      (ids) => ahead.push(ids),
    );
    const ask = async (endpoint: (typeof feeds)[number]['endpoint'], body: object) => {
      // Only the fields that these handlers read are filled in, hence the cast.
      const reply: ApiReply = await endpoints[endpoint].handle({ body, baseUrl: 'http://test' } as ApiRequest);
      return reply.body as unknown as { wallpapers: { data: { id: number }[] } };
    };
    return { ahead, ask };
  }

  for (const { endpoint, body } of feeds) {
    it(`${endpoint}: the first page's first ${COVERS_AHEAD}, in its order, once while the reply is kept; no later page's`, async () => {
      const { ahead, ask } = serve();
      const first = await ask(endpoint, { ...body, page: 0 });
      assert.deepEqual(ahead, [first.wallpapers.data.slice(0, COVERS_AHEAD).map((wallpaper) => wallpaper.id)]);
      // Page 0 was treated as page 1, so this asks for the same kept reply.
      await ask(endpoint, { ...body, page: 1 });
      await ask(endpoint, { ...body, page: 2 });
      assert.equal(ahead.length, 1);
    });
  }
});
