/*
 * Walks a PNG's chunks from behind the signature, groups their data by type, and inflates the
 * image data once so that pixels can be looked up in it by position. Filter bytes are skipped, not
 * applied, so colours come out right only for rows with filter 0.
 */
import { crc32, inflateSync } from 'node:zlib';
import { PNG_SIGNATURE } from './png.ts';

/** Reads back the PNGs this server writes (8-bit RGB, unfiltered), checking every chunk's CRC
 * against zlib's own. Test support. */
export function readPng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (crc32(png.subarray(at + 4, at + 8 + length)) !== png.readUInt32BE(at + 8 + length))
      throw new Error(`bad CRC in ${type}`);
    // Image data may be split over several IDAT chunks that form one zlib stream, so they are kept
    // in file order and joined before inflating.
    chunks.set(type, [...(chunks.get(type) ?? []), data]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0]!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const stride = width * 3 + 1;
  if (raw.length !== stride * height) throw new Error('image data of the wrong size');
  return {
    width,
    height,
    // With width 4 the stride is 13, so pixel (2, 1) is bytes 20 to 22: 13 for row 0, 1 for the
    // filter byte, 6 for two pixels.
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)],
  };
}
