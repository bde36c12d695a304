import sharp, { type Sharp } from 'sharp';
import { type PaintJob, type PatternName, paintPicture } from './patterns.ts';

export type ImageKind = 'wallpaper-full' | 'wallpaper-cover' | 'category' | 'avatar';

export type ImageFileType = 'jpg' | 'webp' | 'png';

export const CONTENT_TYPES: Record<ImageFileType, string> = {
  jpg: 'image/jpeg',
  webp: 'image/webp',
  png: 'image/png',
};

interface ImageFormat {
  width: number;
  height: number;
  /** full image and cover share a seed, so a cover is the small version of its wallpaper */
  seedKey: string;
  pattern?: PatternName;
  /**
   * The picture is drawn at this multiple of its size and scaled down, which smooths the patterns'
   * edges: stair-stepped edges cost a lossy encoder many bytes and look ragged at small sizes.
   */
  supersample: number;
  type: ImageFileType;
  /** for the lossy types: the file stays within this, the quality lowered until it does */
  maxBytes?: number;
}

/**
 * The full image is the picture people save and set as their wallpaper: JPEG, which every gallery
 * and wallpaper picker reads. Covers and category banners are only drawn by the app, many at a time,
 * so they take WebP, which keeps the dense patterns within budget at a far better quality.
 */
const FORMATS: Record<ImageKind, ImageFormat> = {
  'wallpaper-full': {
    width: 1080,
    height: 2340,
    seedKey: 'wallpaper',
    supersample: 1,
    type: 'jpg',
    maxBytes: 400_000,
  },
  'wallpaper-cover': {
    width: 360,
    height: 780,
    seedKey: 'wallpaper',
    supersample: 2,
    type: 'webp',
    maxBytes: 40_000,
  },
  category: { width: 720, height: 240, seedKey: 'category', supersample: 2, type: 'webp', maxBytes: 40_000 },
  avatar: { width: 256, height: 256, seedKey: 'avatar', pattern: 'disc', supersample: 2, type: 'png' },
};

/**
 * The encodings tried in turn until the file fits its budget; the last one is kept regardless. WebP is
 * encoded at libwebp's effort 2 of 0-6: half the time of its default 4 (13 against 26 ms a cover) for
 * files about 6 % larger, as covers are rendered while a grid waits for its first screen. A picture too
 * dense for the budget even then gets the default effort's smaller file at the lowest quality.
 */
const ATTEMPTS: readonly Encoding[] = [
  ...[80, 70, 60, 50, 40].map((quality) => ({ quality, effort: 2 })),
  { quality: 40, effort: 4 },
];

interface Encoding {
  quality: number;
  /** WebP only */
  effort: number;
}

export function imageFormat(kind: ImageKind): Readonly<ImageFormat> {
  return FORMATS[kind];
}

/** `encoding` applies to the lossy types only. */
function encode(image: Sharp, type: ImageFileType, { quality, effort }: Encoding): Promise<Buffer> {
  switch (type) {
    case 'jpg':
      // libjpeg-turbo, not mozjpeg: a full image is rendered while someone waits on the detail view, and
      // mozjpeg's search takes 150-280 ms there against 25-40 ms, for files about a sixth smaller.
      return image.jpeg({ quality }).toBuffer();
    case 'webp':
      return image.webp({ quality, effort }).toBuffer();
    case 'png':
      return image.png({ compressionLevel: 9 }).toBuffer();
  }
}

/** Paints a job's picture, on the server's own thread or elsewhere. */
export type Painter = (job: PaintJob) => Promise<Uint8Array>;

export const paintOnThisThread: Painter = async (job) => paintPicture(job);

/** The encoded file of one image: the same bytes for the same kind and id, every time. */
export async function renderImage(kind: ImageKind, id: number, painter: Painter = paintOnThisThread): Promise<Buffer> {
  const format = FORMATS[kind];
  const width = format.width * format.supersample;
  const height = format.height * format.supersample;
  const pixels = await painter({ width, height, seedKey: `${format.seedKey}:${id}`, pattern: format.pattern });
  const image = () => {
    const drawn = sharp(pixels, { raw: { width, height, channels: 3 } });
    return format.supersample === 1 ? drawn : drawn.resize(format.width, format.height, { kernel: 'linear' });
  };
  let bytes = await encode(image(), format.type, ATTEMPTS[0]!);
  for (const encoding of ATTEMPTS.slice(1)) {
    if (format.maxBytes === undefined || bytes.length <= format.maxBytes) break;
    bytes = await encode(image(), format.type, encoding);
  }
  return bytes;
}
