import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountStore, CatalogueStore } from '../db/store.ts';
import { isNotModified, partHeaders, requestedPart } from '../http/conditional.ts';
import { CONTENT_TYPES, type ImageKind, imageFormat } from '../images/render.ts';
import type { ImageStore } from '../images/store.ts';

export const IMAGES_PREFIX = '/images/';

/** Where each kind of image lives, before its file extension. */
const PATHS: Record<ImageKind, string> = {
  'wallpaper-full': 'wallpapers/:id/full',
  'wallpaper-cover': 'wallpapers/:id/cover',
  category: 'categories/:id',
  avatar: 'avatars/:id',
};

const pathTemplate = (kind: ImageKind) => `${IMAGES_PREFIX}${PATHS[kind]}.${imageFormat(kind).type}`;

/** The address of an image; its extension names the file type it is served as. */
export function imageUrl(baseUrl: string, kind: ImageKind, id: number): string {
  return `${baseUrl}${pathTemplate(kind).replace(':id', String(id))}`;
}

/**
 * The template is escaped before `:id` is replaced; the other way round, the digit group would be
 * escaped too. The dot before the extension thus matches only a dot. At most 15 digits keep an id
 * below 2 ** 53, so `Number` reads it exactly.
 */
const ROUTES = (Object.keys(PATHS) as ImageKind[]).map((kind) => ({
  kind,
  pattern: new RegExp(
    `^${pathTemplate(kind)
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace(':id', '(\\d{1,15})')}$`,
  ),
}));

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/** Known ids kept at most, of all kinds together; past them the record starts again. */
const MAX_KNOWN = 100_000;

/**
 * What is known to exist, kept while the store's version is unchanged, so that an image asked again
 * costs the store no query (and is still served while the store cannot be reached).
 */
function knownWhileUnchanged(version: () => string) {
  const known = new Set<string>();
  let seen: string | undefined;
  return {
    has(key: string): boolean {
      const now = version();
      if (now !== seen || known.size >= MAX_KNOWN) {
        known.clear();
        seen = now;
      }
      return known.has(key);
    },
    add: (key: string) => void known.add(key),
  };
}

export function imageRoutes(
  store: ImageStore,
  { catalogue, accounts, version }: { catalogue: CatalogueStore; accounts: AccountStore; version: () => string },
) {
  const lookUp: Record<ImageKind, (id: number) => Promise<boolean>> = {
    'wallpaper-full': (id) => catalogue.hasWallpaper(id),
    'wallpaper-cover': (id) => catalogue.hasWallpaper(id),
    category: (id) => catalogue.hasCategory(id),
    avatar: async (id) => (await accounts.findById(id)) !== undefined,
  };
  const known = knownWhileUnchanged(version);
  const exists = async (kind: ImageKind, id: number) => {
    const key = `${kind === 'wallpaper-full' ? 'wallpaper-cover' : kind}/${id}`;
    if (known.has(key)) return true;
    const found = await lookUp[kind](id);
    if (found) known.add(key);
    return found;
  };

  return async function serveImage(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      res.writeHead(405);
      return void res.end();
    }
    for (const { kind, pattern } of ROUTES) {
      const match = pattern.exec(path);
      if (match === null) continue;
      const id = Number(match[1]);
      if (!(await exists(kind, id))) return notFound(res);
      const image = await store.get(kind, id);
      res.setHeader('Cache-Control', 'public, max-age=86400');
      res.setHeader('ETag', image.etag);
      if (isNotModified(req.headers, image.etag)) {
        res.writeHead(304);
        return void res.end();
      }
      const part = requestedPart(req.headers, image.bytes.length, image.etag);
      res.writeHead(part.status, {
        'Content-Type': CONTENT_TYPES[imageFormat(kind).type],
        ...partHeaders(part, image.bytes.length),
      });
      if (req.method === 'HEAD' || part.status === 416) return void res.end();
      return void res.end(image.bytes.subarray(part.start, part.end + 1));
    }
    notFound(res);
  };
}
