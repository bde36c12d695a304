/*
 * Checks the fetch transport against a mocked fetch whose body ends only when the test says so, to
 * show that the reply and its arrival time both wait for the whole body.
 */
import { httpTransport } from './index';

const URL = 'https://api.vistaro.test/vistaro_backend/api/v1/settings';

afterEach(() => jest.restoreAllMocks());

it('posts through fetch with the signal, and resolves once the body is read whole, timed then', async () => {
  let finishBody!: (bytes: ArrayBuffer) => void;
  const response = {
    status: 500,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    arrayBuffer: () => new Promise<ArrayBuffer>((resolve) => (finishBody = resolve)),
  };
  const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(response as unknown as Response);
  const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
  const signal = new AbortController().signal;
  const body = new TextEncoder().encode('{"a":1}');

  const reply = httpTransport.post(URL, [['X-API-KEY', 'key']], body, signal);
  expect(fetch).toHaveBeenCalledWith(URL, { method: 'POST', headers: [['X-API-KEY', 'key']], body, signal });
  // One microtask turn lets post resume after its awaited fetch and call arrayBuffer, which is
  // what assigns finishBody. The clock moves to 1040 only after that, so an arrivedAt of 1000
  // would mean it was read too early.
  await Promise.resolve();
  now.mockReturnValue(1040);
  finishBody(new TextEncoder().encode('{"status":false}').buffer as ArrayBuffer);
  expect(await reply).toEqual({
    status: 500,
    contentType: 'application/json; charset=utf-8',
    bytes: new TextEncoder().encode('{"status":false}'),
    arrivedAt: 1040,
  });
});
