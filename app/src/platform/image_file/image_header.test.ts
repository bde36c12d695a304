/*
 * Checks the header parser on files built byte by byte, one for each layout it knows, on one real
 * PNG, and on input that must give undefined. The helpers below write numbers in the byte order
 * each format uses, so a wrong offset or order in the parser shows up as a wrong size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageHeaderSize } from './image_header';

/**
 * Joins numbers and strings into one file, each character becoming one byte, so strings must stay
 * within character codes 0 to 255.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
const u16be = (n: number) => [n >> 8, n & 0xff];
const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
/**
 * Lowest byte first: 1079 is 0x437 and becomes 0x37, 0x04, 0x00. The VP8X header stores each side
 * less one, so this reads back as 1080.
 */
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const u16le = (n: number) => [n & 0xff, n >> 8];
const u32le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

/** A JPEG's markers up to its frame header: APP0, an APP1 (EXIF) of `exifLength` bytes, then SOFn. */
const jpeg = (sof: number, width: number, height: number, exifLength = 20) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe0, ...u16be(16)],
    'JFIF\0',
    new Array(9).fill(0),
    [0xff, 0xe1, ...u16be(exifLength + 2)],
    new Array(exifLength).fill(0x45),
    // Fill bytes may stand before a marker.
    [0xff, 0xff, sof, ...u16be(17), 8, ...u16be(height), ...u16be(width), 3],
    new Array(9).fill(0),
  );

/**
 * The chunk's body starts at byte 20, after five fields of four bytes. The parser's fixed offsets
 * count from the file's start, so a VP8X width, four bytes into the body, is at 24. The sizes
 * written as zero are not read.
 */
const riff = (chunk: string, body: number[]) =>
  bytes('RIFF', u32be(0), 'WEBP', chunk, [0, 0, 0, 0], body, new Array(8).fill(0));

describe('imageHeaderSize', () => {
  it.each([
    ['a baseline JPEG', jpeg(0xc0, 1080, 2340), { width: 1080, height: 2340 }],
    ['a progressive JPEG behind a large EXIF block', jpeg(0xc2, 4000, 3000, 6000), { width: 4000, height: 3000 }],
    [
      'a PNG',
      bytes([0x89], 'PNG\r\n\x1a\n', u32be(13), 'IHDR', u32be(720), u32be(1280), new Array(5).fill(0)),
      { width: 720, height: 1280 },
    ],
    [
      'an extended WebP (VP8X)',
      riff('VP8X', [0, 0, 0, 0, ...u24le(1079), ...u24le(2339)]),
      { width: 1080, height: 2340 },
    ],
    ['a lossless WebP (VP8L)', riff('VP8L', [0x2f, ...u32le(359 | (779 << 14))]), { width: 360, height: 780 }],
    [
      'a lossy WebP (VP8)',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(640), ...u16le(480)]),
      { width: 640, height: 480 },
    ],
  ])('reads %s', (_, file, size) => {
    expect(imageHeaderSize(file)).toEqual(size);
  });

  it('reads the app’s own PNG asset', () => {
    const file = readFileSync(join(__dirname, '../../../assets/images/splash.png'));
    expect(imageHeaderSize(new Uint8Array(file))).toEqual({ width: 512, height: 512 });
  });

  // The cut JPEG is 30 bytes long: its APP1 segment starts at 20 and declares 22 bytes, so the
  // parser jumps to 44, past the end, and stops. The last PNG has a valid signature and fails only
  // because both sides must be above zero.
  it.each([
    ['an HTML error page', bytes('<!doctype html><html>')],
    ['a JPEG cut off before its frame header', jpeg(0xc0, 10, 10).slice(0, 30)],
    ['a JPEG whose markers lose their way', bytes([0xff, 0xd8, 0x00, 0x11], new Array(20).fill(0))],
    ['an empty file', bytes()],
    ['a PNG that says 0 × 0', bytes([0x89], 'PNG\r\n\x1a\n', u32be(13), 'IHDR', u32be(0), u32be(0))],
  ])('gives nothing for %s', (_, file) => {
    expect(imageHeaderSize(file)).toBeUndefined();
  });
});
