import { hashSeed, seededRandom } from '../prng.ts';
import { createRaster, encodePng } from './png.ts';
import { type PatternName, paint } from './patterns.ts';

export type ImageKind = 'wallpaper-full' | 'wallpaper-cover' | 'category' | 'avatar';

interface ImageFormat {
  width: number;
  height: number;
  /** full image and cover share a seed, so a cover is the small version of its wallpaper */
  seedKey: string;
  pattern?: PatternName;
}

const FORMATS: Record<ImageKind, ImageFormat> = {
  'wallpaper-full': { width: 1080, height: 2340, seedKey: 'wallpaper' },
  'wallpaper-cover': { width: 360, height: 780, seedKey: 'wallpaper' },
  category: { width: 720, height: 240, seedKey: 'category' },
  avatar: { width: 256, height: 256, seedKey: 'avatar', pattern: 'disc' },
};

export function imageSize(kind: ImageKind): { width: number; height: number } {
  const { width, height } = FORMATS[kind];
  return { width, height };
}

/** The PNG of one image: the same bytes for the same kind and id, every time. */
export function renderImage(kind: ImageKind, id: number): Promise<Buffer> {
  const format = FORMATS[kind];
  const raster = createRaster(format.width, format.height);
  paint(raster, seededRandom(hashSeed(`${format.seedKey}:${id}`)), format.pattern);
  return encodePng(raster);
}
