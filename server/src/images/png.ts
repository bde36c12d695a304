/*
 * Turns raw RGB pixels into a complete PNG file held in one Buffer. A raster starts out zeroed,
 * its colour bytes are filled in by whoever paints it, and encodePng then deflates the scanlines
 * off the main thread and wraps the header, the data and the end marker in chunks with their CRCs.
 */
import { deflate } from 'node:zlib';
import { promisify } from 'node:util';

const deflateAsync = promisify(deflate);

/**
 * An 8-bit RGB image laid out as PNG scanlines: every row starts with its
 * filter byte (0, none: the patterns' hard edges deflate better unfiltered),
 * followed by width * 3 colour bytes.
 */
export interface Raster {
  width: number;
  height: number;
  scanlines: Uint8Array;
}

export const BYTES_PER_PIXEL = 3;

export function createRaster(width: number, height: number): Raster {
  // The extra byte per row is the filter byte: 2 by 3 pixels take (2 * 3 + 1) * 3 = 21 bytes. A
  // new array is zeroed, so filter 0 is already set as long as painting skips the first byte of
  // each row.
  return { width, height, scanlines: new Uint8Array((width * BYTES_PER_PIXEL + 1) * height) };
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  // XOR gives a signed number in JavaScript; without `>>> 0` half of the checksums would be
  // negative and writeUInt32BE would throw.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 bytes are length, type and CRC, four each.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  // The CRC covers type and data but not the length field, hence the start at 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export async function encodePng(raster: Raster): Promise<Buffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  // Header bytes 10 to 12 stay 0: deflate, the standard filter method, no interlacing.
  const compressed = await deflateAsync(raster.scanlines, { level: 3 });
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
