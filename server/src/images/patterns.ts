import { type Random, hashSeed, pick, randomInt, seededRandom } from '../prng.ts';

type Rgb = readonly [number, number, number];

/** An 8-bit RGB image, row after row, three bytes a pixel. */
export interface Raster {
  width: number;
  height: number;
  pixels: Uint8Array<ArrayBuffer>;
}

export function createRaster(width: number, height: number): Raster {
  return { width, height, pixels: new Uint8Array(width * height * 3) };
}

/**
 * Fills `cover` with how strongly the accent colour covers each point of one row,
 * 0 to 1. Coordinates are in units of the image width (x in [0, 1), y in
 * [0, height / width)), so one design drawn at two sizes of the same aspect ratio
 * gives the same picture. Row-wise loops keep each pattern's inner loop tight.
 */
type RowMask = (y: number, xs: Float64Array, cover: Float32Array) => void;

export type PatternName = 'stripes' | 'rings' | 'checks' | 'dots' | 'waves' | 'glow' | 'bubbles' | 'disc';

const WALLPAPER_PATTERNS: readonly PatternName[] = ['stripes', 'rings', 'checks', 'dots', 'waves', 'glow', 'bubbles'];

interface Design {
  from: Rgb;
  to: Rgb;
  /** gradient direction, scaled so that the gradient runs 0..1 across the image */
  dx: number;
  dy: number;
  accent: Rgb;
  opacity: number;
  mask: RowMask;
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const frac = (v: number) => v - Math.floor(v);

function makeMask(pattern: PatternName, random: Random, aspect: number): RowMask {
  switch (pattern) {
    case 'stripes': {
      const angle = random() * Math.PI;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      const frequency = randomInt(random, 4, 14);
      const duty = 0.25 + random() * 0.4;
      return (y, xs, cover) => {
        for (let i = 0; i < xs.length; i++) cover[i] = frac((xs[i]! * cos + y * sin) * frequency) < duty ? 1 : 0;
      };
    }
    case 'rings': {
      const cx = random();
      const cy = random() * aspect;
      const frequency = randomInt(random, 5, 16);
      return (y, xs, cover) => {
        const dy2 = (y - cy) ** 2;
        for (let i = 0; i < xs.length; i++) {
          const dx = xs[i]! - cx;
          cover[i] = frac(Math.sqrt(dx * dx + dy2) * frequency) < 0.5 ? 1 : 0;
        }
      };
    }
    case 'checks': {
      const cells = randomInt(random, 3, 10);
      return (y, xs, cover) => {
        const rowParity = Math.floor(y * cells) & 1;
        for (let i = 0; i < xs.length; i++) cover[i] = (Math.floor(xs[i]! * cells) & 1) ^ rowParity;
      };
    }
    case 'dots': {
      const cells = randomInt(random, 4, 12);
      const radius = 0.15 + random() * 0.3;
      const r2 = radius * radius;
      return (y, xs, cover) => {
        const fy2 = (frac(y * cells) - 0.5) ** 2;
        for (let i = 0; i < xs.length; i++) {
          const fx = frac(xs[i]! * cells) - 0.5;
          cover[i] = fx * fx + fy2 < r2 ? 1 : 0;
        }
      };
    }
    case 'waves': {
      const frequency = randomInt(random, 4, 12);
      const amplitude = 0.2 + random() * 0.8;
      const waves = randomInt(random, 1, 4) * 2 * Math.PI;
      let offsets: Float64Array | undefined;
      return (y, xs, cover) => {
        // the wave's shape depends on x only: computed once per image
        offsets ??= xs.map((x) => amplitude * Math.sin(x * waves));
        const base = y * frequency;
        for (let i = 0; i < xs.length; i++) cover[i] = frac(base + offsets[i]!) < 0.5 ? 1 : 0;
      };
    }
    case 'glow': {
      const cx = 0.2 + random() * 0.6;
      const cy = (0.2 + random() * 0.6) * aspect;
      const reach = 0.5 + random() * 0.8;
      return (y, xs, cover) => {
        const dy2 = (y - cy) ** 2;
        for (let i = 0; i < xs.length; i++) {
          const dx = xs[i]! - cx;
          cover[i] = Math.max(0, 1 - Math.sqrt(dx * dx + dy2) / reach);
        }
      };
    }
    case 'bubbles': {
      const circles = Array.from({ length: randomInt(random, 4, 9) }, () => ({
        cx: random(),
        cy: random() * aspect,
        r: 0.08 + random() * 0.25,
      }));
      return (y, xs, cover) => {
        cover.fill(0);
        for (const { cx, cy, r } of circles) {
          const dy2 = (y - cy) ** 2;
          if (dy2 >= r * r) continue;
          // the chord of this circle on the row; overlaps show in a lighter tone
          const half = Math.sqrt(r * r - dy2);
          const first = Math.max(0, Math.ceil((cx - half) * xs.length));
          const last = Math.min(xs.length - 1, Math.floor((cx + half) * xs.length));
          for (let i = first; i <= last; i++) cover[i] = cover[i] === 0 ? 1 : 0.55;
        }
      };
    }
    case 'disc': {
      const cy = aspect / 2;
      return (y, xs, cover) => {
        const dy2 = (y - cy) ** 2;
        for (let i = 0; i < xs.length; i++) cover[i] = (xs[i]! - 0.5) ** 2 + dy2 < 0.16 ? 1 : 0;
      };
    }
  }
}

function makeDesign(random: Random, aspect: number, pattern: PatternName): Design {
  const hue = random() * 360;
  const saturation = 0.45 + random() * 0.45;
  const dark = random() < 0.5;
  const angle = random() * 2 * Math.PI;
  const span = Math.abs(Math.cos(angle)) + Math.abs(Math.sin(angle)) * aspect;
  return {
    from: hsl(hue, saturation, dark ? 0.18 : 0.62),
    to: hsl(hue + randomInt(random, 25, 90), saturation, dark ? 0.38 : 0.82),
    dx: Math.cos(angle) / span,
    dy: Math.sin(angle) / span,
    accent: hsl(hue + 180 + randomInt(random, -40, 40), Math.min(1, saturation + 0.2), dark ? 0.6 : 0.35),
    opacity: 0.55 + random() * 0.4,
    mask: makeMask(pattern, random, aspect),
  };
}

/** Fills the raster with a design drawn from `random`: a gradient with an accent pattern over it. */
export function paint(raster: Raster, random: Random, pattern?: PatternName): void {
  const { width, height, pixels } = raster;
  const aspect = height / width;
  const { from, to, dx, dy, accent, opacity, mask } = makeDesign(
    random,
    aspect,
    pattern ?? pick(random, WALLPAPER_PATTERNS),
  );
  const [fromR, fromG, fromB] = from;
  const [stepR, stepG, stepB] = [to[0] - fromR, to[1] - fromG, to[2] - fromB];
  const [accentR, accentG, accentB] = accent;
  // centres the gradient parameter so that it stays within 0..1 over the image
  const t0 = 0.5 - (dx + dy * aspect) / 2;
  const xs = new Float64Array(width).map((_, col) => col / width);
  const cover = new Float32Array(width);
  for (let row = 0; row < height; row++) {
    const y = row / width;
    mask(y, xs, cover);
    const rowT = t0 + y * dy;
    let i = row * width * 3;
    for (let col = 0; col < width; col++) {
      const t = rowT + xs[col]! * dx;
      const a = cover[col]! * opacity;
      const r = fromR + stepR * t;
      const g = fromG + stepG * t;
      const b = fromB + stepB * t;
      pixels[i++] = r + (accentR - r) * a;
      pixels[i++] = g + (accentG - g) * a;
      pixels[i++] = b + (accentB - b) * a;
    }
  }
}

/** A picture to paint: its size in pixels, the key its design is drawn from, and its pattern if fixed. */
export interface PaintJob {
  width: number;
  height: number;
  seedKey: string;
  pattern?: PatternName;
}

/** The RGB pixels of a job's picture: the same for the same job, on whichever thread. */
export function paintPicture({ width, height, seedKey, pattern }: PaintJob): Uint8Array<ArrayBuffer> {
  const raster = createRaster(width, height);
  paint(raster, seededRandom(hashSeed(seedKey)), pattern);
  return raster.pixels;
}
