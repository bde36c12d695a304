import { randomInt } from 'node:crypto';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEV_API_KEY } from './auth.ts';
import { Accounts } from './db/accounts.ts';
import { Catalogue } from './db/catalogue.ts';
import { Favourites } from './db/favourites.ts';
import { openDatabase } from './db/schema.ts';
import { webPagePolicy } from './http/content_policy.ts';
import { applyCors, originPolicy } from './http/cors.ts';
import { baseUrlResolver } from './http/origin.ts';
import { BodyError, sendError } from './http/respond.ts';
import { staticFiles } from './http/static_files.ts';
import { ImageStore } from './images/store.ts';
import { accountEndpoints } from './routes/accounts.ts';
import { apiRoutes } from './routes/api.ts';
import { catalogueEndpoints } from './routes/catalogue.ts';
import { API_PREFIX } from './routes/endpoints.ts';
import { favouriteEndpoints } from './routes/favourites.ts';
import { IMAGES_PREFIX, imageRoutes } from './routes/images.ts';
import { settingsEndpoints } from './routes/settings.ts';
import { TEST_PREFIX, testRoutes } from './routes/test_routes.ts';
import { readSettingsFile } from './settings.ts';
import { TestControls } from './test_controls.ts';

export const DEFAULT_SETTINGS_FILE = fileURLToPath(new URL('../settings.json', import.meta.url));

export interface ServerOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  /** database file, created and seeded when new; ":memory:" (the default) for a throw-away one */
  db?: string;
  settingsFile?: string;
  /** exact origins allowed by CORS; without it any loopback origin is */
  allowedOrigins?: readonly string[];
  /** origins this server is reached at besides loopback, used for the absolute URLs in replies */
  publicOrigins?: readonly string[];
  /** a single-page web build served at / */
  webDir?: string;
  /** enables the /__test__/ routes */
  testFaults?: boolean;
  /** size of the sample catalogue of a new database */
  wallpapers?: number;
  apiKey?: string;
  imageCacheBytes?: number;
  /** fixes the order of the random feed; random per start when absent */
  randomSeed?: number;
  /** the clock that decides what "today" is */
  now?: () => Date;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_WALLPAPERS = 240;
const DEFAULT_IMAGE_CACHE_BYTES = 128 * 1024 * 1024;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const settingsFile = options.settingsFile ?? DEFAULT_SETTINGS_FILE;
  // refuse to start on a broken settings file or a missing web build
  await readSettingsFile(settingsFile);
  const serveStatic = options.webDir === undefined ? undefined : await staticFiles(options.webDir);

  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.db ?? ':memory:', {
    sampleSize: options.wallpapers ?? DEFAULT_WALLPAPERS,
    now: now(),
  });
  const catalogue = new Catalogue(db, options.randomSeed ?? randomInt(2 ** 32));
  const accounts = new Accounts(db);
  const controls = options.testFaults ? new TestControls() : undefined;
  const closing = new AbortController();
  const isAllowedOrigin = originPolicy(options.allowedOrigins);

  const httpServer = createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(options.port ?? 0, host, resolve);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = httpServer.address() as AddressInfo;
  const baseUrl = baseUrlResolver({ host, port, publicOrigins: options.publicOrigins ?? [] });
  const pagePolicy = webPagePolicy([baseUrl(undefined), ...(options.publicOrigins ?? [])]);

  const handleApi = apiRoutes({
    endpoints: {
      ...settingsEndpoints(settingsFile, () => controls?.settingsOverrides ?? {}),
      ...accountEndpoints(accounts),
      ...catalogueEndpoints(catalogue, now),
      ...favouriteEndpoints(new Favourites(db), catalogue),
    },
    apiKey: options.apiKey ?? DEV_API_KEY,
    accounts,
    baseUrl,
    controls,
    closing: closing.signal,
  });
  const serveImage = imageRoutes(
    new ImageStore(options.imageCacheBytes ?? DEFAULT_IMAGE_CACHE_BYTES),
    catalogue,
    accounts,
  );
  const serveTestRoute = controls === undefined ? undefined : testRoutes(controls);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (applyCors(req, res, isAllowedOrigin)) return;
    const target = req.url ?? '/';
    if (!target.startsWith('/')) return sendError(res, 400, 'Bad request.');
    const url = new URL(`http://server.invalid${target}`);
    const path = url.pathname;
    if (path.startsWith(API_PREFIX)) return handleApi(req, res, path);
    if (path.startsWith(IMAGES_PREFIX)) return serveImage(req, res, path);
    if (serveTestRoute !== undefined && path.startsWith(TEST_PREFIX)) return serveTestRoute(req, res, url);
    // the raw path, so that the static handler sees any ".." the client sent
    if (serveStatic !== undefined) {
      res.setHeader('Content-Security-Policy', pagePolicy);
      return serveStatic(req, res, target.split('?')[0]!);
    }
    sendError(res, 404, 'Not found.');
  }

  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      if (closing.signal.aborted || res.headersSent) return void res.destroy();
      if (error instanceof BodyError) return sendError(res, error.status, error.message);
      console.error(error);
      sendError(res, 500, 'Server error.');
    });
  });

  return {
    url: baseUrl(undefined),
    port,
    async close() {
      closing.abort();
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      });
      db.close();
    },
  };
}
