import { type FileHandle, open, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { replyTurn } from './connection_guard.ts';
import { isNotModified, partHeaders, requestedPart } from './conditional.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Copies made by the web export (scripts/precompress.mjs) beside each text file, by preference. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number];

/** The export names every file in these folders after a hash of its content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const isHashed = (segments: readonly string[]) =>
  segments[0] === 'assets' || (segments[0] === '_expo' && segments[1] === 'static');

/** Errors that mean "no such file here"; any other failure to open one is the server's. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'EACCES', 'EISDIR', 'ELOOP', 'ENAMETOOLONG']);

interface OpenFile {
  handle: FileHandle;
  size: number;
  mtimeMs: number;
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Passes the file's bytes on, and fails when fewer than `length` came: the file shrank while it was sent. */
function wholeOrError(length: number) {
  return async function* (chunks: AsyncIterable<Buffer>) {
    let sent = 0;
    for await (const chunk of chunks) {
      sent += chunk.length;
      yield chunk;
    }
    if (sent < length) throw new Error(`the file shrank while it was sent (${sent} of ${length} bytes)`);
  };
}

/** The encodings with a copy that the Accept-Encoding header accepts, best first (Brotli on a tie). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const item of header.toLowerCase().split(',')) {
    const [token = '', ...parameters] = item.split(';').map((part) => part.trim());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (encoding: Encoding) => weights.get(encoding.name) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter((encoding) => weight(encoding) > 0).sort((a, b) => weight(b) - weight(a));
}

function addVary(res: ServerResponse, field: string): void {
  const current = res.getHeader('Vary');
  res.setHeader('Vary', current === undefined ? field : `${String(current)}, ${field}`);
}

/**
 * Serves a single-page web build: files under the root as they are, index.html for any
 * other path outside the hashed folders. Paths that would leave the root (through "..",
 * encoded or not, or a symbolic link) are refused. Text files go out as their Brotli or gzip
 * copy when the client takes one; hashed files are cached for good, everything else is
 * revalidated. A file is opened before it is measured and streamed from that same handle, so
 * one that disappears or is replaced meanwhile costs at most its own request; it is opened only
 * when its reply is the one its connection sends.
 */
export async function staticFiles(root: string) {
  const base = await realpath(root);
  if (!(await stat(base)).isDirectory()) throw new Error(`${root} is not a directory`);

  async function openInside(path: string): Promise<OpenFile | undefined> {
    let handle: FileHandle | undefined;
    try {
      const real = await realpath(path);
      if (!real.startsWith(base + sep)) return undefined;
      handle = await open(real, 'r');
      const info = await handle.stat();
      if (info.isFile()) return { handle, size: info.size, mtimeMs: info.mtimeMs };
    } catch (error) {
      await handle?.close();
      if (ABSENT.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
      throw error;
    }
    await handle.close();
    return undefined;
  }

  /** The client's preferred compressed copy of the file, unless it is older than the file. */
  async function compressedCopy(path: string, file: OpenFile, accepted: Encoding[]) {
    for (const encoding of accepted) {
      const copy = await openInside(path + encoding.suffix);
      if (copy === undefined) continue;
      if (copy.mtimeMs >= file.mtimeMs) return { encoding, copy };
      await copy.handle.close();
    }
    return undefined;
  }

  async function send(req: IncomingMessage, res: ServerResponse, path: string, file: OpenFile, hashed: boolean) {
    addVary(res, 'Accept-Encoding');
    // ranges are served from the file itself, so that their offsets mean the same to every client
    let compressed;
    try {
      if (req.headers.range === undefined)
        compressed = await compressedCopy(path, file, acceptedEncodings(req.headers['accept-encoding']));
    } catch (error) {
      await file.handle.close();
      throw error;
    }
    let body = file;
    if (compressed !== undefined) {
      await file.handle.close();
      body = compressed.copy;
      res.setHeader('Content-Encoding', compressed.encoding.name);
    }
    const version = `${file.size.toString(36)}-${Math.floor(file.mtimeMs).toString(36)}`;
    const etag = `"${version}${compressed === undefined ? '' : `-${compressed.encoding.name}`}"`;
    res.setHeader('ETag', etag);
    res.setHeader('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
    if (isNotModified(req.headers, etag)) {
      await body.handle.close();
      res.writeHead(304);
      return void res.end();
    }
    const part = requestedPart(req.headers, body.size, etag);
    res.writeHead(part.status, {
      'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      ...partHeaders(part, body.size),
    });
    if (req.method === 'HEAD' || part.status === 416 || part.end < part.start) {
      await body.handle.close();
      return void res.end();
    }
    // the stream closes the handle; a read error, a file cut short or a client gone away ends this
    // response only, and its connection: the client must not take the next reply's bytes for the rest
    const length = part.end - part.start + 1;
    pipeline(body.handle.createReadStream({ start: part.start, end: part.end }), wholeOrError(length), res, (error) => {
      if (error && (error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE')
        console.error(`${path}: ${error.message}`);
    });
  }

  return async function serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return plain(res, 400, 'Bad path');
    }
    const segments = decoded.split(/[/\\]+/).filter((segment) => segment !== '' && segment !== '.');
    if (decoded.includes('\0') || segments.includes('..')) return plain(res, 403, 'Forbidden');

    const hashed = isHashed(segments);
    const path = join(base, ...segments);
    // a reply queued behind others on its connection holds no file open while it waits
    await replyTurn(res);
    const file = await openInside(path);
    if (file !== undefined) return send(req, res, path, file, hashed);
    // a hashed file that is not there is from another build: the page would be no answer
    if (hashed) return plain(res, 404, 'Not found');
    const page = join(base, 'index.html');
    const index = await openInside(page);
    if (index === undefined) return plain(res, 404, 'Not found');
    return send(req, res, page, index, false);
  };
}
