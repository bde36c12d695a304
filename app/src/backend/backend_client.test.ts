/*
 * Exercises the backend client against a fake platform that records each request and plays back
 * prepared replies. The cases follow a request through its stages: the checks that may refuse it,
 * the headers and body that are sent, the decoding of the reply's bytes, and the time limit. A
 * request ends as `ok`, `refused` or `failed`, and the tests read that outcome instead of catching
 * errors. Replies are prepared before the request that uses them, and several for one endpoint are
 * used up in order.
 */
import { deferredReply, fakePlatform, type FakePlatform } from '../../test/fakes';
import type { Endpoint } from '@vistaro/contract';
import { BackendClient, REPLY_TIMEOUT_MS, ReplyTimeoutError, type BackendReply } from './backend_client';
import { parseJsonObject } from '../utils/json';
import { errorText } from '../utils/log';

/** The reply's body as a JSON object, for the cases that look at the body itself. */
const asJson = (reply: BackendReply) => parseJsonObject(reply.text);

/**
 * Ends in a slash because the endpoint's name is appended directly.
 */
const ORIGIN = 'https://api.vistaro.test/vistaro_backend/api/v1/';

// the browser's wait behind queued work (on Android it resolves at once)
jest.mock('../utils/after_queued_work', () => jest.requireActual('../utils/after_queued_work.web'));

describe('BackendClient', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = fakePlatform();
  });

  // Each row holds the endpoint, the body given, the exact text expected on the wire and whether
  // the token goes along. Null fields stay in the JSON as null, and a request without a body sends
  // undefined rather than "{}".
  it.each<[Endpoint, Record<string, string | number | null> | undefined, string | undefined, boolean]>([
    ['settings', undefined, undefined, false],
    [
      'signup',
      {
        first_name: null,
        last_name: null,
        email: 'a@b.c',
        password: '1',
        password_confirmation: '1',
        provider: 'google',
        device_token: '',
      },
      '{"first_name":null,"last_name":null,"email":"a@b.c","password":"1","password_confirmation":"1","provider":"google","device_token":""}',
      false,
    ],
    ['user', undefined, undefined, true],
    ['account_delete_request', undefined, undefined, true],
    ['latest_wallpapers', { page: 2 }, '{"page":2}', false],
    ['random_wallpapers', { page: 1 }, '{"page":1}', false],
    ['category_wallpapers', { category_id: '7', page: 0 }, '{"category_id":"7","page":0}', false],
    ['today_wallpapers', undefined, undefined, false],
    ['categories', undefined, undefined, false],
    ['love_wallpapers', undefined, undefined, true],
    ['add_love_wallpaper', { wallpaper_id: 57 }, '{"wallpaper_id":57}', true],
  ])(
    '%s: sends the fixed headers, the bearer only where marked, and the body as JSON',
    async (endpoint, body, sent, bearer) => {
      platform.http.reply(endpoint, { body: { status: true } });
      const client = new BackendClient(platform, () => 'tok-123');

      await client.request(endpoint, asJson, { body });

      const [request] = platform.http.requests;
      expect(request.url).toBe(ORIGIN + endpoint);
      // The headers are compared as an ordered list of pairs, so both a changed order and a token
      // sent to an unmarked endpoint fail here.
      expect(request.headers).toEqual([
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['X-API-KEY', platform.config.apiKey],
        ...(bearer ? [['Authorization', 'Bearer tok-123']] : []),
      ]);
      expect(request.body).toBe(sent);
    },
  );

  it('sends "Bearer " alone while no token is held', async () => {
    platform.http.reply('user', { body: {} });
    await new BackendClient(platform, () => '').request('user', asJson);
    // Index 2 is the place after the two fixed headers. The header is still sent, with its
    // trailing space, when the token is empty.
    expect(platform.http.requests[0].headers[2]).toEqual(['Authorization', 'Bearer ']);
  });

  it('decodes a reply without a charset as Latin-1 and one with utf-8 as UTF-8', async () => {
    const client = new BackendClient(platform);
    // Both replies have the same text and differ only in the content type. In UTF-8 "é" is the two
    // bytes C3 A9; read as Latin-1 they become "Ã" and "©", hence the garbled first result.
    platform.http.reply(
      'settings',
      { body: '{"name":"Café"}', contentType: 'application/json' },
      { body: '{"name":"Café"}', contentType: 'application/json; charset=utf-8' },
    );
    expect(await client.request('settings', asJson)).toEqual({
      kind: 'ok',
      reply: { name: 'CafÃ©' },
      arrivedAt: expect.any(Number),
    });
    expect(await client.request('settings', asJson)).toEqual({
      kind: 'ok',
      reply: { name: 'Café' },
      arrivedAt: expect.any(Number),
    });
  });

  it('takes an error status with a JSON object body as a reply; a body that is not an object, or no reply, fails', async () => {
    const client = new BackendClient(platform);
    platform.http.reply(
      'settings',
      { status: 500, body: { status: false } },
      { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' },
      { body: [1, 2] },
      new Error('Connection refused'),
    );
    // Throws on any other outcome, so a reply taken by mistake shows its kind. Each call uses up
    // the next prepared reply, so the expectations below must keep the order of the list above.
    const failure = async () => {
      const outcome = await client.request('settings', asJson);
      if (outcome.kind !== 'failed') throw new Error(`expected a failure, got ${outcome.kind}`);
      return String(outcome.error);
    };
    expect(await client.request('settings', asJson)).toEqual({
      kind: 'ok',
      reply: { status: false },
      arrivedAt: expect.any(Number),
    });
    expect(await failure()).toMatch(/JSON/);
    // `[1,2]` is valid JSON, so it passes the parser and is turned down only for not being an
    // object.
    expect(await failure()).toMatch(/object/);
    expect(await failure()).toMatch('Connection refused');
  });

  it('hands the decoder the HTTP status with the text', async () => {
    platform.http.reply('account_delete_request', { status: 404, body: 'gone', contentType: 'text/plain' });
    // The decoder returns its input unchanged. The text "gone" is no JSON and the status is 404,
    // yet the outcome is `ok`: what counts as a valid body is up to the decoder.
    const outcome = await new BackendClient(platform).request('account_delete_request', (reply) => reply);
    expect(outcome).toEqual({ kind: 'ok', reply: { status: 404, text: 'gone' }, arrivedAt: expect.any(Number) });
  });

  it('refuses only in the state "none": nothing is sent and the body is not made', async () => {
    const client = new BackendClient(platform);
    // Given as a function, the body is made only once the checks have passed; two requests with
    // one refused therefore call it once.
    const body = jest.fn(async () => ({ page: 1 }));
    platform.http.replyAlways('latest_wallpapers', { body: {} });
    platform.network.state = 'mobile';
    expect((await client.request('latest_wallpapers', asJson, { body })).kind).toBe('ok');
    platform.network.state = 'none';
    expect(await client.request('latest_wallpapers', asJson, { body })).toEqual({ kind: 'refused' });
    expect(platform.http.requests).toHaveLength(1);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it("refuses when the caller's own check says so, after asking for the connection; afterCheck runs either way", async () => {
    const client = new BackendClient(platform);
    const order: string[] = [];
    // The original function is kept and called inside the wrapper, so the check still gets a real
    // answer while its place in the order is noted.
    const connectivity = platform.connectivity.networkState;
    platform.connectivity.networkState = async () => {
      order.push('connectivity');
      return connectivity();
    };
    const outcome = await client.request('settings', asJson, {
      // The comma expression notes the call and then yields true, which means refuse.
      refuseAlso: async () => (order.push('own check'), true),
      afterCheck: () => order.push('after check'),
    });
    expect(outcome).toEqual({ kind: 'refused' });
    expect(order).toEqual(['connectivity', 'own check', 'after check']);
    expect(platform.http.requests).toEqual([]);
  });

  it('sends a load that runs behind queued work after a request started with it, whose own check takes longer', async () => {
    platform.http.reply('today_wallpapers', { body: { data: [] } }).reply('settings', { body: { status: true } });
    const client = new BackendClient(platform);
    // The load is started first but must be sent second: its wait behind queued work has to
    // outlast the other request's asynchronous check. `Promise.all` keeps the order of the calls,
    // so the outcomes below are listed the other way round from the requests.
    const outcomes = await Promise.all([
      client.request('today_wallpapers', asJson, { behindQueuedWork: true }),
      client.request('settings', asJson, { refuseAlso: async () => false }),
    ]);
    expect(platform.http.requests.map((request) => request.endpoint)).toEqual(['settings', 'today_wallpapers']);
    expect(outcomes).toEqual([
      { kind: 'ok', reply: { data: [] }, arrivedAt: expect.any(Number) },
      { kind: 'ok', reply: { status: true }, arrivedAt: expect.any(Number) },
    ]);
  });

  describe('a reply that has not arrived whole', () => {
    // Set after the outer hook has built the platform, and undone after each test so that the
    // other cases run on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails after 30 seconds with the timeout error, and the request is aborted', async () => {
      // This reply is never resolved, so only the time limit can end the request.
      platform.http.reply('categories', deferredReply().promise);
      const outcome = new BackendClient(platform).request('categories', asJson);
      // Stops one millisecond short of the limit, where the request must still be alive; the next
      // single millisecond has to end it. Together the two steps pin the limit exactly.
      await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
      expect(platform.http.signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await outcome;
      expect(result).toEqual({ kind: 'failed', error: expect.any(ReplyTimeoutError) });
      // The comparison of `kind` narrows the type so that `error` can be read; for another kind
      // the expression is false and the match fails.
      expect(result.kind === 'failed' && errorText(result.error)).toBe('The server did not reply within 30 seconds.');
      expect(platform.http.signals[0]?.aborted).toBe(true);
    });

    it('is taken when it arrives just in time, and leaves no timer behind', async () => {
      const reply = deferredReply();
      platform.http.reply('categories', reply.promise);
      const outcome = new BackendClient(platform).request('categories', asJson);
      await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
      reply.resolve({ body: { status: true } });
      expect(await outcome).toEqual({ kind: 'ok', reply: { status: true }, arrivedAt: expect.any(Number) });
      // A timer left running would still fire after the reply was taken, so the count has to be
      // back at zero and the signal not aborted.
      expect(jest.getTimerCount()).toBe(0);
      expect(platform.http.signals[0]?.aborted).toBe(false);
    });
  });
});
