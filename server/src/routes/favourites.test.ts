/*
 * Follows one signed-up user through loving and unloving wallpapers, checking the order of the
 * loved list and the love counts. All tests share one server and one token, so loves stay in place
 * from one step to the next and the expected lists build on each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { JsonObject } from '../http/respond.ts';
import { type TestServer, startTestServer } from '../testing.ts';

describe('favourites', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ wallpapers: 24 }); // one page holds the whole catalogue
    token = await t.signUp('fan@example.com');
  });
  after(() => t.server.close());

  // Each call toggles, and the reply is the list after the change. The id is loosely typed so that
  // bad values can be sent too.
  const love = async (id: unknown) =>
    (await t.api('add_love_wallpaper', { wallpaper_id: id as number }, { token })).json();
  const lovedIds = (list: JsonObject) => (list.data as JsonObject[]).map((w) => w.id);

  it('toggles loves, lists the most recently loved first, and counts them', async () => {
    // Read before the first love, because the sample has love counts of its own; later checks are
    // relative to these.
    const baseLoves = ((await t.api('latest_wallpapers', { page: 1 })).json().wallpapers as { data: JsonObject[] })
      .data;
    const countOf = (id: number) => baseLoves.find((w) => w.id === id)!.loves as number;

    // The exact comparison also shows that an empty list keeps its page fields and carries no
    // status.
    assert.deepEqual((await t.api('love_wallpapers', undefined, { token })).json(), {
      data: [],
      current_page: 1,
      last_page: 1,
    });
    assert.deepEqual(lovedIds(await love(5)), [5]);
    assert.deepEqual(lovedIds(await love(9)), [9, 5]);
    const afterLoves = await love(2);
    assert.deepEqual(lovedIds(afterLoves), [2, 9, 5]);
    // Each count is one above its start, in the order of the list: 2, 9, 5.
    assert.deepEqual(
      (afterLoves.data as JsonObject[]).map((w) => w.loves),
      [countOf(2) + 1, countOf(9) + 1, countOf(5) + 1],
    );
    assert.equal(afterLoves.current_page, 1);
    assert.equal(afterLoves.last_page, 1);

    // A second call for 9 takes its love back and leaves the order of the others alone.
    const unloved = await love(9);
    assert.deepEqual(lovedIds(unloved), [2, 5]);
    assert.deepEqual(lovedIds((await t.api('love_wallpapers', undefined, { token })).json()), [2, 5]);
    // The latest feed was already fetched once, so this also shows that a kept reply is not served
    // with old counts.
    const latest = ((await t.api('latest_wallpapers', { page: 1 })).json().wallpapers as { data: JsonObject[] }).data;
    assert.equal(latest.find((w) => w.id === 9)!.loves, countOf(9));
    assert.equal(latest.find((w) => w.id === 5)!.loves, countOf(5) + 1);
  });

  // The string '5' is refused rather than converted; 4242 is a valid integer but names no
  // wallpaper.
  const refused = [
    { id: 4242, status: 404, message: 'Wallpaper not found.' },
    { id: '5', status: 422, message: 'The wallpaper id must be an integer.' },
    { id: 1.5, status: 422, message: 'The wallpaper id must be an integer.' },
    { id: undefined, status: 422, message: 'The wallpaper id must be an integer.' },
  ];
  for (const { id, status, message } of refused) {
    it(`refuses wallpaper_id ${JSON.stringify(id)} with ${status}`, async () => {
      const reply = await t.api('add_love_wallpaper', id === undefined ? {} : { wallpaper_id: id as number }, {
        token,
      });
      assert.equal(reply.status, status);
      assert.deepEqual(reply.json(), { status: false, message });
    });
  }
});
