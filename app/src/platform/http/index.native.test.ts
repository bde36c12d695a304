/*
 * Tests the HTTP transport through expo/fetch's own JavaScript, over fake native request and
 * response classes. The fake request records how it was started, and the fake response holds its
 * body back until the test calls `native.finishBody`. In that gap the test moves the mocked clock,
 * which shows that a reply is timed when its body is complete and not when the request began.
 */
import { fakeExpoModule } from '../../../test/native_fakes';
import type { HttpTransport } from './types';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

const URL = 'https://api.vistaro.test/vistaro_backend/api/v1/settings';

/** What expo/fetch handed the native side: the request's start, and the body read it asked for. */
const native = {
  started: [] as [string, { method?: string; headers?: [string, string][] }, Uint8Array | null][],
  // Does nothing until `arrayBuffer()` replaces it with a function that resolves the pending body
  // read.
  finishBody: (_bytes: Uint8Array) => {},
};

/** The native response: status and headers as the module gives them, the body when the test says. */
class FakeNativeResponse {
  private readonly listeners = new Map<string, Set<() => void>>();
  get _rawHeaders(): [string, string][] {
    return [['Content-Type', 'application/json; charset=utf-8']];
  }
  get status() {
    // A failure status, to show that the transport still resolves with the reply instead of
    // rejecting.
    return 500;
  }
  get bodyUsed() {
    return false;
  }
  addListener(event: string, listener: () => void) {
    this.listeners.set(event, (this.listeners.get(event) ?? new Set()).add(listener));
  }
  removeListener(event: string, listener: () => void) {
    this.listeners.get(event)?.delete(listener);
  }
  arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise((resolve) => {
      // A `Uint8Array` may be a window on a larger buffer, so just its own bytes are copied out.
      native.finishBody = (bytes) =>
        resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    });
  }
}

class FakeNativeRequest {
  constructor(private readonly response: FakeNativeResponse) {}
  async start(url: string, init: { method?: string; headers?: [string, string][] }, body: Uint8Array | null) {
    native.started.push([url, init, body]);
    return this.response;
  }
  cancel() {}
}

// The native runtime installs expo/fetch as the global fetch (expo/src/winter/runtime.native.ts).
let httpTransport!: HttpTransport;
beforeAll(() => {
  // Registered before the modules below load, since expo/fetch builds on these native classes.
  fakeExpoModule('ExpoFetchModule', { NativeRequest: FakeNativeRequest, NativeResponse: FakeNativeResponse });
  jest.isolateModules(() => {
    globalThis.fetch = require('expo/src/winter/fetch').fetch;
    ({ httpTransport } = require('./index'));
  });
});

afterEach(() => jest.restoreAllMocks());

it('posts through expo/fetch and resolves once the body is read whole, timed then', async () => {
  const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
  const body = new TextEncoder().encode('{"a":1}');

  const reply = httpTransport.post(URL, [['X-API-KEY', 'key']], body, new AbortController().signal);
  // Lets the pending promises run, so that the request has started and its body has been asked
  // for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(native.started).toEqual([
    [URL, expect.objectContaining({ method: 'POST', headers: [['X-API-KEY', 'key']] }), body],
  ]);
  // The clock goes from 1000 to 1040 after the start but before the body, so `arrivedAt` tells the
  // two moments apart.
  now.mockReturnValue(1040);
  native.finishBody(new TextEncoder().encode('{"status":false}'));
  expect(await reply).toEqual({
    status: 500,
    contentType: 'application/json; charset=utf-8',
    bytes: new TextEncoder().encode('{"status":false}'),
    arrivedAt: 1040,
  });
});
