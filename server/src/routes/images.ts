import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Accounts } from '../db/accounts.ts';
import type { Catalogue } from '../db/catalogue.ts';
import type { ImageKind } from '../images/render.ts';
import type { ImageStore } from '../images/store.ts';

export const IMAGES_PREFIX = '/images/';

const ROUTES: readonly { pattern: RegExp; kind: (match: RegExpExecArray) => ImageKind }[] = [
  {
    pattern: /^\/images\/wallpapers\/(\d{1,15})\/(full|cover)\.png$/,
    kind: (m) => (m[2] === 'full' ? 'wallpaper-full' : 'wallpaper-cover'),
  },
  { pattern: /^\/images\/categories\/(\d{1,15})\.png$/, kind: () => 'category' },
  { pattern: /^\/images\/avatars\/(\d{1,15})\.png$/, kind: () => 'avatar' },
];

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

function etagMatches(header: string | undefined, etag: string): boolean {
  return header !== undefined && header.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
}

export function imageRoutes(store: ImageStore, catalogue: Catalogue, accounts: Accounts) {
  const exists: Record<ImageKind, (id: number) => boolean> = {
    'wallpaper-full': (id) => catalogue.hasWallpaper(id),
    'wallpaper-cover': (id) => catalogue.hasWallpaper(id),
    category: (id) => catalogue.hasCategory(id),
    avatar: (id) => accounts.findById(id) !== undefined,
  };

  return async function serveImage(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      res.writeHead(405);
      return void res.end();
    }
    for (const route of ROUTES) {
      const match = route.pattern.exec(path);
      if (match === null) continue;
      const kind = route.kind(match);
      const id = Number(match[1]);
      if (!exists[kind](id)) return notFound(res);
      const image = await store.get(kind, id);
      res.setHeader('Cache-Control', 'public, max-age=86400');
      res.setHeader('ETag', image.etag);
      if (etagMatches(req.headers['if-none-match'], image.etag)) {
        res.writeHead(304);
        return void res.end();
      }
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': image.png.length });
      return void res.end(req.method === 'HEAD' ? undefined : image.png);
    }
    notFound(res);
  };
}
