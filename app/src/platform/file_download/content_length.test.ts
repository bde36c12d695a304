/*
 * Checks how a HEAD reply's status and length header become a size or undefined, with `fetch`
 * replaced by a mock.
 */
import { contentLength } from './content_length';

const URL = 'http://127.0.0.1:8787/images/wallpapers/7/full.png';

describe('contentLength', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  // The 404 row carries a valid length of 9, so only its status can make the result undefined.
  it.each([
    ['a length', 200, { 'Content-Length': '1234567' }, 1234567],
    ['no length', 200, {}, undefined],
    ['a length of nothing', 200, { 'Content-Length': '0' }, undefined],
    ['an error status', 404, { 'Content-Length': '9' }, undefined],
  ])('a reply with %s', async (_case, status, headers, expected) => {
    fetchMock.mockResolvedValue(new Response(null, { status, headers }));
    await expect(contentLength(URL)).resolves.toBe(expected);
    // Comparing the whole call list also proves that just one request was sent.
    expect(fetchMock.mock.calls).toEqual([[URL, { method: 'HEAD' }]]);
  });

  it('fails when no reply arrives', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(contentLength(URL)).rejects.toThrow('Network request failed');
  });
});
