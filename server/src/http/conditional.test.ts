/*
 * Pins down how request headers choose between a whole reply, one byte range, a refusal and a 304.
 * Each table row becomes a test of its own, named after its input. The `partHeaders` cases feed on
 * the result of `requestedPart`, so they check the two functions together, while `isNotModified`
 * is tested alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isNotModified, partHeaders, requestedPart } from './conditional.ts';

/**
 * A strong tag; the quotes belong to the value, and comparisons include them.
 */
const ETAG = '"abc"';

describe('requestedPart', () => {
  // Ranges are inclusive and `size` is 1000 unless a row sets it, so the last valid position is
  // 999. An overlong end or suffix is cut to fit, whereas a start of 1000 is refused. In an empty
  // representation no byte range can be met.
  const cases: { headers: Record<string, string>; size?: number; status: number; range?: [number, number] }[] = [
    { headers: {}, status: 200, range: [0, 999] },
    { headers: { range: 'bytes=0-99' }, status: 206, range: [0, 99] },
    { headers: { range: 'bytes=100-' }, status: 206, range: [100, 999] },
    { headers: { range: 'bytes=-100' }, status: 206, range: [900, 999] },
    { headers: { range: 'bytes=-5000' }, status: 206, range: [0, 999] },
    { headers: { range: 'bytes=990-5000' }, status: 206, range: [990, 999] },
    { headers: { range: 'bytes=999-999' }, status: 206, range: [999, 999] },
    { headers: { range: ' Bytes = 1-2 ' }, status: 206, range: [1, 2] },
    { headers: { range: 'bytes=1000-' }, status: 416 },
    { headers: { range: 'bytes=5-2' }, status: 416 },
    { headers: { range: 'bytes=-0' }, status: 416 },
    { headers: { range: 'bytes=-' }, status: 416 },
    { headers: { range: 'bytes=abc' }, status: 416 },
    { headers: { range: 'bytes=1.5-2' }, status: 416 },
    { headers: { range: 'bytes=0-0' }, size: 0, status: 416 },
    { headers: { range: 'bytes=-1' }, size: 0, status: 416 },
    { headers: { range: 'items=0-5' }, status: 200, range: [0, 999] },
    { headers: { range: 'bytes=0-1,5-6' }, status: 200, range: [0, 999] },
    { headers: { range: 'bytes=0-9', 'if-range': ETAG }, status: 206, range: [0, 9] },
    { headers: { range: 'bytes=0-9', 'if-range': '"other"' }, status: 200, range: [0, 999] },
    { headers: { range: 'bytes=0-9', 'if-range': 'Wed, 21 Oct 2015 07:28:00 GMT' }, status: 200, range: [0, 999] },
  ];
  for (const { headers, size = 1000, status, range } of cases) {
    it(`${JSON.stringify(headers)} of ${size} bytes gives ${status}${range ? ` ${range.join('-')}` : ''}`, () => {
      const part = requestedPart(headers, size, ETAG);
      assert.equal(part.status, status);
      // The 416 rows carry no range, so only their status is compared.
      if (range !== undefined) assert.deepEqual([part.start, part.end], range);
    });
  }

  // Both tags are identical here and the answer is still 200: ranges may only be joined when the
  // bytes are known to be equal, which a weak tag does not promise.
  it('never takes a weak validator for If-Range', () => {
    assert.equal(requestedPart({ range: 'bytes=0-9', 'if-range': 'W/"abc"' }, 1000, 'W/"abc"').status, 200);
  });
});

// Both ends count, so 10-19 is 10 bytes long; a refused part runs from 0 to -1, which makes its
// length 0.
describe('partHeaders', () => {
  const cases = [
    { headers: {}, expected: { 'Accept-Ranges': 'bytes', 'Content-Length': 1000 } },
    {
      headers: { range: 'bytes=10-19' },
      expected: { 'Accept-Ranges': 'bytes', 'Content-Length': 10, 'Content-Range': 'bytes 10-19/1000' },
    },
    {
      headers: { range: 'bytes=2000-' },
      expected: { 'Accept-Ranges': 'bytes', 'Content-Length': 0, 'Content-Range': 'bytes */1000' },
    },
  ];
  for (const { headers, expected } of cases) {
    it(`${JSON.stringify(headers)} → ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(partHeaders(requestedPart(headers, 1000, ETAG), 1000), expected);
    });
  }
});

// `W/` is ignored on either side, any tag in a list may match, and `"abcd"` shows that a shared
// beginning is not enough.
describe('isNotModified', () => {
  const cases = [
    { header: undefined, etag: ETAG, expected: false },
    { header: '"abc"', etag: ETAG, expected: true },
    { header: '"x", "abc"', etag: ETAG, expected: true },
    { header: 'W/"abc"', etag: ETAG, expected: true },
    { header: '"abc"', etag: 'W/"abc"', expected: true },
    { header: '*', etag: ETAG, expected: true },
    { header: '"abcd"', etag: ETAG, expected: false },
  ];
  for (const { header, etag, expected } of cases) {
    it(`If-None-Match ${header} against ${etag}: ${expected}`, () => {
      assert.equal(isNotModified(header === undefined ? {} : { 'if-none-match': header }, etag), expected);
    });
  }
});
