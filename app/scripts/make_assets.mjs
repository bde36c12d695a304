// Draws the app's image assets (the Vistaro mark, its notification icon and the neutral avatar) as RGBA PNGs.
// Run: node app/scripts/make_assets.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders `shade(x, y)` (unit coordinates, returns [r,g,b,a] or null) with 4×4 supersampling. */
function render(size, shade) {
  const out = Buffer.alloc(size * size * 4);
  const S = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const c = shade((x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size);
          if (!c) continue;
          const alpha = c[3] / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  return out;
}

const insideRoundedSquare = (x, y, inset, radius) => {
  const lo = inset + radius,
    hi = 1 - inset - radius;
  const dx = Math.max(lo - x, 0, x - hi),
    dy = Math.max(lo - y, 0, y - hi);
  return x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset && dx * dx + dy * dy <= radius * radius;
};
// Distance from point p to segment ab.
const segmentDistance = (px, py, ax, ay, bx, by) => {
  const vx = bx - ax,
    vy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(px - (ax + t * vx), py - (ay + t * vy));
};
const mix = (c1, c2, t) => c1.map((v, i) => Math.round(v + (c2[i] - v) * t));

// The mark: a yellow rounded square, darker towards the bottom, holding a white V whose right arm
// has a small dot beside it, like a star over a valley.
function mark(x, y) {
  if (!insideRoundedSquare(x, y, 0.04, 0.2)) return null;
  const stroke = 0.075;
  const onV =
    segmentDistance(x, y, 0.3, 0.3, 0.5, 0.72) < stroke || segmentDistance(x, y, 0.5, 0.72, 0.7, 0.3) < stroke;
  if (onV) return [255, 255, 255, 255];
  const dot = Math.hypot(x - 0.83, y - 0.17) < 0.05;
  if (dot) return [255, 255, 255, 235];
  return [...mix([253, 216, 53], [245, 160, 20], y), 255];
}

// The mark's V and dot alone, white on transparent: Android draws a notification icon from its alpha
// channel only, so the coloured square would show as a blank white tile.
function notificationMark(x, y) {
  const stroke = 0.085;
  const onV =
    segmentDistance(x, y, 0.24, 0.26, 0.5, 0.78) < stroke || segmentDistance(x, y, 0.5, 0.78, 0.76, 0.26) < stroke;
  const dot = Math.hypot(x - 0.86, y - 0.14) < 0.07;
  return onV || dot ? [255, 255, 255, 255] : null;
}

// A neutral avatar: a grey disc with a lighter head and shoulders.
function avatar(x, y) {
  const r = Math.hypot(x - 0.5, y - 0.5);
  if (r > 0.5) return null;
  const head = Math.hypot(x - 0.5, y - 0.4) < 0.17;
  const shoulders = Math.hypot((x - 0.5) / 1.15, y - 0.95) < 0.34;
  return head || shoulders ? [250, 250, 250, 255] : [189, 189, 189, 255];
}

const dir = new URL('../assets/images/', import.meta.url);
writeFileSync(new URL('splash.png', dir), png(512, render(512, mark)));
writeFileSync(new URL('logo.png', dir), png(1024, render(1024, mark)));
// 96 px is the extra-extra-extra-high density size of a 24 dp notification icon.
writeFileSync(new URL('notification-icon.png', dir), png(96, render(96, notificationMark)));
writeFileSync(new URL('user-avatar.png', dir), png(256, render(256, avatar)));
