/*
 * Drives the test-only routes over HTTP and checks their effect on the ordinary endpoints. One
 * server with faults enabled serves nearly all the tests, so a hook clears the faults and the
 * recorded requests after each of them. Most tests set a fault, call the endpoint it names, and
 * often call another one to show that it is not affected. The rest cover refused input, settings
 * overrides and the record of request bodies.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';
import { DEV_API_KEY } from '../auth.ts';
import type { Json, JsonObject } from '../http/respond.ts';
import { type TestServer, startTestServer } from '../testing.ts';

describe('test-only routes', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ wallpapers: 30, testFaults: true });
    token = await t.signUp('tester@example.com');
  });
  // The server is shared, so a fault left behind would break the next test. Clearing the faults
  // drops the settings overrides too.
  afterEach(async () => {
    await t.post('/__test__/faults/clear');
    await t.post('/__test__/requests/clear');
  });
  after(() => t.server.close());

  // Checks the status itself, so a refused fault fails right here instead of leaving the endpoint
  // to answer normally.
  const setFault = async (fault: JsonObject) => {
    const reply = await t.post('/__test__/faults', fault);
    assert.equal(reply.status, 200, reply.body.toString());
  };

  it('do not exist without --test-faults', async () => {
    // The shared server has the routes enabled, so this test needs one of its own, closed even
    // when an assertion fails.
    const plain = await startTestServer({ wallpapers: 8 });
    try {
      for (const reply of [
        await plain.post('/__test__/faults', { endpoint: 'settings', mode: 'status500' }),
        await plain.post('/__test__/settings', { android_enable_ads: '0' }),
        await plain.get('/__test__/requests?endpoint=settings'),
      ]) {
        assert.equal(reply.status, 404);
      }
      // The `status500` fault posted above must not have taken hold.
      assert.equal((await plain.api('settings')).json().status, true);
    } finally {
      await plain.server.close();
    }
  });

  it('status500 answers HTTP 500 with {"status": false}, on that endpoint only', async () => {
    await setFault({ endpoint: 'settings', mode: 'status500' });
    const reply = await t.api('settings');
    assert.equal(reply.status, 500);
    assert.deepEqual(reply.json(), { status: false });
    assert.equal((await t.api('categories')).json().status, true);
  });

  it('html answers HTTP 500 with an HTML page', async () => {
    await setFault({ endpoint: 'latest_wallpapers', mode: 'html' });
    const reply = await t.api('latest_wallpapers', { page: 1 });
    assert.equal(reply.status, 500);
    assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(reply.body.toString(), /^<!DOCTYPE html>/);
    assert.throws(() => reply.json(), SyntaxError);
  });

  it('slow holds the normal reply back until its delay is over', async () => {
    // Ten minutes is the longest delay the route accepts, far more than the test takes, so the
    // reply cannot arrive just because time has passed.
    await setFault({ endpoint: 'settings', mode: 'slow', delayMs: 600_000 });
    // Set on failure as well as on success. Handling both also keeps the abandoned request from
    // ending as an unhandled rejection when the server closes.
    let settled = false;
    // answered (or cut off by the server closing) only after the delay
    t.api('settings').then(
      () => (settled = true),
      () => (settled = true),
    );
    // Two full round trips give a reply that was not held back time to arrive, and show that other
    // endpoints still answer.
    assert.equal((await t.api('categories')).status, 200);
    assert.equal((await t.api('categories')).status, 200);
    assert.equal(settled, false);

    // The same mode with a delay of 1 ms shows that the reply which follows the wait is the normal
    // one.
    await setFault({ endpoint: 'categories', mode: 'slow', delayMs: 1 });
    const reply = await t.api('categories');
    assert.equal(reply.status, 200);
    assert.equal(reply.json().status, true);
  });

  it('stalledBody sends the headers and half the body at once, the rest after its delay', async () => {
    await setFault({ endpoint: 'categories', mode: 'stalledBody', delayMs: 600_000 });
    const { hostname, port } = new URL(t.server.url);
    // Uses `node:http` directly because the body's first chunk has to be seen while the rest is
    // still held back; a helper that waits for the whole body would hang for ten minutes.
    const first = await new Promise<{ status: number; length: number; received: number }>((resolve, reject) => {
      const req = httpRequest(
        {
          hostname,
          port: Number(port),
          path: '/vistaro_backend/api/v1/categories',
          method: 'POST',
          headers: { 'X-API-KEY': DEV_API_KEY },
          agent: false,
        },
        (res) => {
          res.once('data', (chunk: Buffer) => {
            resolve({
              status: res.statusCode ?? 0,
              length: Number(res.headers['content-length']),
              received: chunk.length,
            });
            // The promise is settled by now, so an error caused by dropping the connection can no
            // longer reject it.
            req.destroy();
          });
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.equal(first.status, 200);
    // The header announces the full length although only half has come: of 301 bytes, 150 would be
    // received.
    assert.equal(first.received, Math.floor(first.length / 2));

    await setFault({ endpoint: 'categories', mode: 'stalledBody', delayMs: 1 });
    // Parsing succeeds only if the second half follows the first, so this covers the end of the
    // body.
    assert.equal((await t.api('categories')).json().status, true);
  });

  it('reset drops the connection without a reply', async () => {
    await setFault({ endpoint: 'settings', mode: 'reset' });
    await assert.rejects(t.api('settings'), /socket hang up|ECONNRESET/);
    assert.equal((await t.api('categories')).status, 200);
  });

  describe('wrongType sends one value of the wrong JSON type', () => {
    // `pick` reads the one value that the fault alters, and `wrong` is that value in the other
    // type: the text '5' turns into 5, page 1 into '1', and true into 'true'.
    const cases: {
      endpoint: string;
      body?: JsonObject;
      bearer?: boolean;
      pick: (reply: JsonObject) => Json | undefined;
      wrong: Json;
    }[] = [
      { endpoint: 'settings', pick: (r) => (r.data as JsonObject).android_interstitial_ad_click, wrong: 5 },
      {
        endpoint: 'latest_wallpapers',
        body: { page: 1 },
        pick: (r) => (r.wallpapers as JsonObject).current_page,
        wrong: '1',
      },
      {
        endpoint: 'random_wallpapers',
        body: { page: 2 },
        pick: (r) => (r.wallpapers as JsonObject).current_page,
        wrong: '2',
      },
      {
        endpoint: 'category_wallpapers',
        body: { category_id: '1', page: 0 },
        // Page 0 is answered as page 1, so the altered value is '1' and not '0'.
        pick: (r) => (r.wallpapers as JsonObject).current_page,
        wrong: '1',
      },
      { endpoint: 'today_wallpapers', pick: (r) => r.current_page, wrong: '1' },
      { endpoint: 'love_wallpapers', bearer: true, pick: (r) => r.current_page, wrong: '1' },
      { endpoint: 'categories', pick: (r) => r.status, wrong: 'true' },
      { endpoint: 'user', bearer: true, pick: (r) => r.status, wrong: 'true' },
    ];
    for (const { endpoint, body, bearer, pick, wrong } of cases) {
      it(endpoint, async () => {
        await setFault({ endpoint, mode: 'wrongType' });
        const reply = await t.api(endpoint, body, bearer ? { token } : {});
        assert.equal(reply.status, 200);
        assert.deepEqual(pick(reply.json()), wrong);
        // With the fault off, the same place must hold something else. This guards against a
        // `pick` that would find the wrong value in a normal reply too.
        await setFault({ endpoint, mode: 'off' });
        assert.notDeepEqual(pick((await t.api(endpoint, body, bearer ? { token } : {})).json()), wrong);
      });
    }
  });

  it('clears every fault and settings override', async () => {
    // Faults on two endpoints, to show that one call clears them all and not just the latest.
    await setFault({ endpoint: 'settings', mode: 'status500' });
    await setFault({ endpoint: 'categories', mode: 'html' });
    assert.equal((await t.post('/__test__/faults/clear')).json().status, true);
    assert.equal((await t.api('settings')).status, 200);
    assert.equal((await t.api('categories')).status, 200);
  });

  // In turn: an endpoint that does not exist, an unknown mode, a negative delay, and a delay given
  // as text.
  const badFaults: JsonObject[] = [
    { endpoint: 'setting', mode: 'html' },
    { endpoint: 'settings', mode: 'broken' },
    { endpoint: 'settings', mode: 'slow', delayMs: -1 },
    { endpoint: 'settings', mode: 'slow', delayMs: '10' },
  ];
  for (const fault of badFaults) {
    it(`refuses the fault ${JSON.stringify(fault)}`, async () => {
      const reply = await t.post('/__test__/faults', fault);
      assert.equal(reply.status, 400);
      assert.equal(reply.json().status, false);
    });
  }

  it('overrides settings keys until the faults are cleared', async () => {
    assert.equal(
      (await t.post('/__test__/settings', { android_enable_ads: '0', android_interstitial_ad_click: null })).status,
      200,
    );
    const data = (await t.api('settings')).json().data as JsonObject;
    assert.equal(data.android_enable_ads, '0');
    assert.equal(data.android_interstitial_ad_click, null);
    // A key that was not overridden keeps its value from the settings file.
    assert.equal(data.app_name, 'Vistaro');

    await t.post('/__test__/faults/clear');
    assert.equal(((await t.api('settings')).json().data as JsonObject).android_enable_ads, '1');
  });

  // A value that is neither text nor null, and a key that the settings do not have.
  const badOverrides: JsonObject[] = [{ android_enable_ads: 0 }, { no_such_key: '1' }];
  for (const override of badOverrides) {
    it(`refuses the settings override ${JSON.stringify(override)}`, async () => {
      const reply = await t.post('/__test__/settings', override);
      assert.equal(reply.status, 400);
      // A refused override must leave the settings as they were, so the file's '1' is still sent.
      assert.equal(((await t.api('settings')).json().data as JsonObject).android_enable_ads, '1');
    });
  }

  it('records the bodies received per endpoint until cleared', async () => {
    await t.api('latest_wallpapers', { page: 1 });
    await t.api('latest_wallpapers', { page: 2 });
    await t.api('settings');
    // Sent with a wrong API key, yet its body is expected in the record below: requests are noted
    // even when the key is refused.
    await t.api('latest_wallpapers', { page: 3 }, { headers: { 'X-API-KEY': 'wrong' } });
    const requests = async (endpoint: string) =>
      (await t.get(`/__test__/requests?endpoint=${endpoint}`)).json().requests;
    assert.deepEqual(await requests('latest_wallpapers'), [{ page: 1 }, { page: 2 }, { page: 3 }]);
    // A call without a body is recorded as an empty object, so it still counts as a request.
    assert.deepEqual(await requests('settings'), [{}]);
    assert.deepEqual(await requests('categories'), []);
    // Without an endpoint the reply is an object keyed by endpoint, holding just those that were
    // called. The keys are sorted so that the check does not depend on their order.
    assert.deepEqual(Object.keys((await t.get('/__test__/requests')).json().requests as JsonObject).sort(), [
      'latest_wallpapers',
      'settings',
    ]);
    // An unknown name is an error, while a known endpoint without requests gives an empty list, as
    // `categories` does above.
    assert.equal((await t.get('/__test__/requests?endpoint=nope')).status, 400);

    await t.post('/__test__/requests/clear');
    assert.deepEqual(await requests('latest_wallpapers'), []);
  });
});
