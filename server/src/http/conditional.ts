import type { IncomingHttpHeaders } from 'node:http';

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** If-None-Match against the current ETag, by the weak comparison that header uses. */
export function isNotModified(headers: IncomingHttpHeaders, etag: string): boolean {
  const header = headers['if-none-match'];
  if (header === undefined) return false;
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/** The bytes to send of a representation: all of it, one range of it, or none (416). */
export type BodyPart =
  | { status: 200; start: 0; end: number }
  | { status: 206; start: number; end: number }
  | { status: 416; start: 0; end: -1 };

const BYTE_RANGE = /^(\d*)-(\d*)$/;

/**
 * Reads the Range header (with If-Range) for a representation of `size` bytes; `end` is inclusive.
 * Ranges of an unknown unit, several ranges at once (not served as multipart) and a range under an
 * If-Range that no longer matches are answered with the whole representation; a byte range that is
 * malformed or starts past the end is refused with 416.
 */
export function requestedPart(headers: IncomingHttpHeaders, size: number, etag: string): BodyPart {
  const whole = { status: 200, start: 0, end: size - 1 } as const;
  const header = headers.range;
  if (header === undefined) return whole;
  const ifRange = headers['if-range'];
  // a strong comparison: a weak or date validator never matches
  if (ifRange !== undefined && (String(ifRange).trim() !== etag || etag.startsWith('W/'))) return whole;
  const unit = /^\s*bytes\s*=(.*)$/i.exec(header);
  if (unit === null) return whole;
  const specs = unit[1]!.split(',').map((spec) => spec.trim());
  if (specs.length > 1) return whole;
  const refused = { status: 416, start: 0, end: -1 } as const;
  const match = BYTE_RANGE.exec(specs[0]!);
  if (match === null) return refused;
  const first = match[1]!;
  const last = match[2]!;
  if (first === '') {
    // a suffix: the last N bytes
    const length = Number(last);
    if (last === '' || length === 0 || size === 0) return refused;
    return { status: 206, start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (end < start || start >= size) return refused;
  return { status: 206, start, end: Math.min(end, size - 1) };
}

/** The headers that go with a part of a `size`-byte representation. */
export function partHeaders(part: BodyPart, size: number): Record<string, string | number> {
  const headers: Record<string, string | number> = {
    'Accept-Ranges': 'bytes',
    'Content-Length': part.end - part.start + 1,
  };
  if (part.status === 206) headers['Content-Range'] = `bytes ${part.start}-${part.end}/${size}`;
  if (part.status === 416) headers['Content-Range'] = `bytes */${size}`;
  return headers;
}
