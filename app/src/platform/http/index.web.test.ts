/*
 * Drives the XMLHttpRequest transport with a scripted request and checks what it sends, how its
 * promise settles and which arrival time it reports. Before each test the fake takes the place of
 * the global XMLHttpRequest, and performance.getEntriesByName answers from `timings`; both are
 * deleted afterwards. Each fake adds itself to `made`, so a test calls post, picks up the request
 * from there and ends it by hand. No wait is needed in between, because post opens and sends the
 * request before it returns.
 */
import { httpTransport } from './index.web';

/** The browser's XMLHttpRequest as the transport drives it: what was opened, set and sent, and its ending. */
class ScriptedXhr {
  static made: ScriptedXhr[] = [];
  opened?: [string, string];
  responseType = '';
  readonly headers: [string, string][] = [];
  sent?: unknown;
  aborted = false;
  status = 0;
  response: ArrayBuffer | null = null;
  private replyHeaders: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    ScriptedXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body?: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
  getResponseHeader(name: string): string | null {
    // The name asked for is lower-cased but the scripted ones are not, so `load` must be given
    // lower-case header names.
    return this.replyHeaders[name.toLowerCase()] ?? null;
  }
  /** The reply has arrived whole. */
  load(status: number, text: string, headers: Record<string, string>) {
    this.status = status;
    this.replyHeaders = headers;
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    this.onload?.();
  }
}

const URL = 'https://api.vistaro.test/vistaro_backend/api/v1/settings';
const HEADERS = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['X-API-KEY', 'key'],
] as const;

/** The browser's resource timing entries, as the page's `performance` gives them by name. */
let timings: Partial<PerformanceResourceTiming>[] = [];
/**
 * The member is typed as optional so that afterEach may delete it.
 */
const timed = performance as { getEntriesByName?: unknown };

beforeEach(() => {
  // Emptied for each test, so that index 0 is the first request of the running test.
  ScriptedXhr.made = [];
  timings = [];
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXhr;
  timed.getEntriesByName = (name: string, type: string) =>
    timings.filter((entry) => entry.name === name && entry.entryType === type);
});
afterEach(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  delete timed.getEntriesByName;
});

it('posts the body with the headers given and resolves with the whole reply, error statuses included', async () => {
  const body = new TextEncoder().encode('{"a":1}');
  const replies = [200, 500].map((status) => {
    const reply = httpTransport.post(URL, HEADERS, body);
    const xhr = ScriptedXhr.made.at(-1)!;
    expect(xhr.opened).toEqual(['POST', URL]);
    expect(xhr.responseType).toBe('arraybuffer');
    expect(xhr.headers).toEqual(HEADERS);
    expect(xhr.sent).toBe(body);
    xhr.load(status, '{"status":true}', { 'content-type': 'application/json; charset=utf-8' });
    return reply;
  });
  for (const [i, reply] of (await Promise.all(replies)).entries()) {
    expect(reply.status).toBe([200, 500][i]);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(reply.bytes)).toBe('{"status":true}');
  }
});

it('sends no body when there is none, and gives a missing content type as null', async () => {
  const reply = httpTransport.post(URL, []);
  const xhr = ScriptedXhr.made[0]!;
  expect(xhr.sent).toBeUndefined();
  xhr.load(204, '', {});
  expect(await reply).toEqual({
    status: 204,
    contentType: null,
    bytes: new Uint8Array(),
    arrivedAt: expect.any(Number),
  });
});

it.each(['onerror', 'ontimeout'] as const)('rejects when no reply arrives (%s)', async (ending) => {
  const reply = httpTransport.post(URL, HEADERS);
  // The ending is fired in the same turn as post, and the rejection is picked up on the next line
  // before it could count as unhandled.
  ScriptedXhr.made[0]![ending]!();
  await expect(reply).rejects.toThrow(new TypeError(`The request to ${URL} failed.`));
});

it('aborts the request when its signal aborts before the reply is whole, rejecting with the signal’s reason', async () => {
  const controller = new AbortController();
  const reply = httpTransport.post(URL, HEADERS, undefined, controller.signal);
  const reason = new Error('time is up');
  controller.abort(reason);
  // Abort listeners run inside controller.abort(), so the request is already marked here. The
  // fake's abort fires no handler, so the rejection below comes from the transport's own listener.
  expect(ScriptedXhr.made[0]!.aborted).toBe(true);
  await expect(reply).rejects.toBe(reason);
});

it('sends nothing for a signal aborted already, and a signal aborted after the reply changes nothing', async () => {
  const done = new AbortController();
  // Without an argument the signal's reason is a DOMException named AbortError, which the
  // transport hands on before it creates a request; `made` therefore stays empty.
  done.abort();
  await expect(httpTransport.post(URL, HEADERS, undefined, done.signal)).rejects.toMatchObject({ name: 'AbortError' });
  expect(ScriptedXhr.made).toEqual([]);

  const later = new AbortController();
  const reply = httpTransport.post(URL, HEADERS, undefined, later.signal);
  const xhr = ScriptedXhr.made.at(-1)!;
  xhr.load(200, '{}', {});
  // The load handler has removed the abort listener by now, so this abort does not reach the
  // request.
  later.abort();
  expect(xhr.aborted).toBe(false);
  expect((await reply).status).toBe(200);
});

it('gives the time the browser took in the reply by, before its load event: its own request’s, else now', async () => {
  const entry = (startTime: number, responseEnd: number, initiatorType = 'xmlhttprequest') => ({
    name: URL,
    entryType: 'resource',
    initiatorType,
    startTime,
    responseEnd,
  });
  const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
  const reply = httpTransport.post(URL, HEADERS);
  // The request is sent at 1000. Searching from the end, the entry from 1002 is passed over as a
  // fetch, the one from 1001 matches and gives 1005, and the one from 950 began before the
  // request. The clock's 1030 at load is not used.
  timings = [
    entry(950, 960), // an earlier request to the same address
    entry(1001, 1005),
    entry(1002, 1009, 'fetch'),
  ];
  now.mockReturnValue(1030);
  ScriptedXhr.made[0]!.load(200, '{}', {});
  expect((await reply).arrivedAt).toBe(1005);

  // No entry bears this address, so the arrival time falls back to the clock at load, 1060.
  const untimed = httpTransport.post(`${URL}?untimed`, HEADERS);
  now.mockReturnValue(1060);
  ScriptedXhr.made[1]!.load(200, '{}', {});
  expect((await untimed).arrivedAt).toBe(1060);
  now.mockRestore();
});
