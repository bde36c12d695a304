import { randomInt } from 'node:crypto';
import {
  type IncomingMessage,
  type OutgoingHttpHeader,
  type OutgoingHttpHeaders,
  type Server,
  ServerResponse,
  createServer,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEV_API_KEY } from './auth.ts';
import { openStore } from './db/open_store.ts';
import { RandomFeed } from './db/random_feed.ts';
import { type Store, StoreUnavailableError } from './db/store.ts';
import { connectionCap, descriptorLimit } from './descriptor_limit.ts';
import { webPagePolicy } from './http/content_policy.ts';
import { type ConnectionLimits, connectionLimits, guardConnections } from './http/connection_guard.ts';
import { applyCors, originPolicy } from './http/cors.ts';
import { baseUrlResolver } from './http/origin.ts';
import { GOOGLE_JWKS_URL, fileKeys, idTokenVerifier, publishedKeys } from './google_id_token.ts';
import { FaultLog } from './http/fault_log.ts';
import { BodyError, sendError, sendJson } from './http/respond.ts';
import { staticFiles } from './http/static_files.ts';
import { PainterPool } from './images/painter_pool.ts';
import { PasswordHasher } from './password_hasher.ts';
import { ImageStore } from './images/store.ts';
import { accountEndpoints } from './routes/accounts.ts';
import { apiRoutes } from './routes/api.ts';
import { catalogueEndpoints } from './routes/catalogue.ts';
import { ApiError, type Endpoint } from './routes/api_types.ts';
import { API_PREFIX, type EndpointName } from './routes/endpoints.ts';
import { favouriteEndpoints } from './routes/favourites.ts';
import { IMAGES_PREFIX, imageRoutes } from './routes/images.ts';
import { ReplyCache } from './routes/reply_cache.ts';
import { settingsEndpoints } from './routes/settings.ts';
import { TEST_PREFIX, testRoutes } from './routes/test_routes.ts';
import { SettingsFile } from './settings.ts';
import { TestControls } from './test_controls.ts';

export const DEFAULT_SETTINGS_FILE = fileURLToPath(new URL('../settings.json', import.meta.url));

export interface ServerOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  /**
   * a SQLite file, created and seeded when new (":memory:", the default, for a throw-away one), or a
   * postgres:// URL
   */
  db?: string;
  /** connections to a PostgreSQL server */
  dbPoolSize?: number;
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
  /** sign-ups allowed per client address within a minute */
  signUpsPerMinute?: number;
  apiKey?: string;
  imageCacheBytes?: number;
  /** worker threads that paint the pictures; 0 (the default) paints them on the server's own thread */
  paintThreads?: number;
  /** caps and time-outs of the clients' connections; the cap on all of them is never above what the descriptor limit allows */
  connections?: Partial<ConnectionLimits>;
  /** threads that hash the sign-ups' secrets, and how many sign-ups may wait for one (then 503) */
  hashThreads?: number;
  hashQueue?: number;
  /** how often the WAL is emptied and truncated, when it can be (10 s by default) */
  checkpointIntervalMs?: number;
  /** with it, a sign-up needs a Google ID token for this OAuth client id (X-Google-Id-Token) */
  googleClientId?: string;
  /** a key-set file that signs the ID tokens, in place of the keys Google publishes */
  googleJwks?: string;
  /** fixes the order of the random feed; else the store's, else random per start */
  randomSeed?: number;
  /** the clock that decides what "today" is and when tokens expire */
  now?: () => Date;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_WALLPAPERS = 240;
export const DEFAULT_SIGN_UPS_PER_MINUTE = 10;
const DEFAULT_IMAGE_CACHE_BYTES = 128 * 1024 * 1024;
const REPLY_CACHE_BYTES = 16 * 1024 * 1024;
/** A request must have arrived whole, headers and body, within this time. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** How often Node checks that timeout (its default, 30 s, would let a request last up to 40 s). */
const TIMEOUT_CHECK_MS = 1000;
/** On close, requests in flight get this long to finish before their connections are cut. */
export const CLOSE_GRACE_MS = 3000;
/** A request target without query, fragment, dot segments or characters that the URL parser would encode. */
const PLAIN_PATH = /^[A-Za-z0-9_/-]*$/;
const requestUrl = (target: string) => new URL(`http://server.invalid${target}`);

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // refuse to start on a broken settings file or a missing web build
  const settings = await SettingsFile.open(options.settingsFile ?? DEFAULT_SETTINGS_FILE);
  let store: Store | undefined;
  let httpServer: Server | undefined;
  const closing = new AbortController();
  try {
    const serveStatic = options.webDir === undefined ? undefined : await staticFiles(options.webDir);
    const now = options.now ?? (() => new Date());
    store = await openStore(options.db ?? ':memory:', {
      sampleSize: options.wallpapers ?? DEFAULT_WALLPAPERS,
      seedDate: now(),
      now: () => now().getTime(),
      signUpsPerMinute: options.signUpsPerMinute ?? DEFAULT_SIGN_UPS_PER_MINUTE,
      poolSize: options.dbPoolSize,
      checkpointIntervalMs: options.checkpointIntervalMs,
    });
    await store.accounts.revokeOldTokens();
    httpServer = createServer({
      headersTimeout: REQUEST_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
      ServerResponse: responsesClosingWith(closing.signal),
    });
    guardConnections(httpServer, connectionLimits(options.connections, connectionCap(descriptorLimit())));
    const listening = httpServer;
    await new Promise<void>((resolve, reject) => {
      listening.once('error', reject);
      listening.listen(options.port ?? 0, host, resolve);
    });
    return serve(listening, { ...options, host }, { settings, store, serveStatic, closing });
  } catch (error) {
    httpServer?.close();
    settings.close();
    await store?.close();
    throw error;
  }
}

/**
 * Replies that tell the client to close the connection once the server is closing, those of the
 * requests in flight included: a reply's headers are made when it is sent.
 */
function responsesClosingWith(closing: AbortSignal) {
  type Headers = OutgoingHttpHeaders | OutgoingHttpHeader[];
  return class extends ServerResponse {
    override writeHead(statusCode: number, statusMessage?: string, headers?: Headers): this;
    override writeHead(statusCode: number, headers?: Headers): this;
    override writeHead(statusCode: number, ...rest: unknown[]): this {
      if (closing.aborted && !this.headersSent) this.setHeader('Connection', 'close');
      return Reflect.apply(super.writeHead, this, [statusCode, ...rest]) as this;
    }
  };
}

interface Resources {
  settings: SettingsFile;
  store: Store;
  serveStatic: Awaited<ReturnType<typeof staticFiles>> | undefined;
  /** aborted when the server starts closing */
  closing: AbortController;
}

/** The endpoints that write to the database. */
const WRITING_ENDPOINTS: ReadonlySet<EndpointName> = new Set([
  'signup',
  'account_delete_request',
  'add_love_wallpaper',
]);
export const WRITES_REFUSED = 'The server cannot save changes right now. Please try again later.';

/** The endpoints, those that write answering 503 once the store is no longer `writable`. */
function refusingWritesWhenLost(
  endpoints: Record<EndpointName, Endpoint>,
  writable: () => boolean,
): Record<EndpointName, Endpoint> {
  const guarded = { ...endpoints };
  for (const name of WRITING_ENDPOINTS) {
    const endpoint = endpoints[name];
    guarded[name] = {
      ...endpoint,
      handle(request) {
        if (!writable()) throw new ApiError(503, WRITES_REFUSED);
        return endpoint.handle(request);
      },
    };
  }
  return guarded;
}

/** Puts the routes on a server that listens already. */
function serve(
  httpServer: Server,
  options: ServerOptions & { host: string },
  { settings, store, serveStatic, closing }: Resources,
): RunningServer {
  const now = options.now ?? (() => new Date());
  const { catalogue, accounts, favourites, signUps } = store;
  const randomFeed = new RandomFeed(catalogue, options.randomSeed ?? store.randomSeed ?? randomInt(2 ** 32));
  const hasher = new PasswordHasher(options.hashThreads, options.hashQueue);
  const verifyIdToken =
    options.googleClientId === undefined
      ? undefined
      : idTokenVerifier(
          options.googleClientId,
          options.googleJwks === undefined ? publishedKeys(GOOGLE_JWKS_URL) : fileKeys(options.googleJwks),
        );
  const controls = options.testFaults ? new TestControls(signUps) : undefined;
  const isAllowedOrigin = originPolicy(options.allowedOrigins);

  const { port } = httpServer.address() as AddressInfo;
  const baseUrl = baseUrlResolver({ host: options.host, port, publicOrigins: options.publicOrigins ?? [] });
  const pagePolicy = webPagePolicy([baseUrl(undefined), ...(options.publicOrigins ?? [])]);

  const faults = new FaultLog();
  const handleApi = apiRoutes({
    endpoints: refusingWritesWhenLost(
      {
        ...settingsEndpoints(settings, () => controls?.settingsOverrides ?? {}),
        ...accountEndpoints(accounts, signUps, hasher, verifyIdToken),
        ...catalogueEndpoints(catalogue, randomFeed, now, new ReplyCache(store.version, REPLY_CACHE_BYTES)),
        ...favouriteEndpoints(favourites),
      },
      store.writable,
    ),
    apiKey: options.apiKey ?? DEV_API_KEY,
    accounts,
    baseUrl,
    controls,
    closing: closing.signal,
  });
  const painters = options.paintThreads ? new PainterPool(options.paintThreads) : undefined;
  const serveImage = imageRoutes(
    new ImageStore(options.imageCacheBytes ?? DEFAULT_IMAGE_CACHE_BYTES, painters?.paint),
    store,
  );
  const serveTestRoute = controls === undefined ? undefined : testRoutes(controls);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (applyCors(req, res, isAllowedOrigin)) return;
    const target = req.url ?? '/';
    if (!target.startsWith('/')) return sendError(res, 400, 'Bad request.');
    // a path of only these characters is its own normalised form (the API's paths are), so it skips the URL parser
    const url = PLAIN_PATH.test(target) ? undefined : requestUrl(target);
    const path = url?.pathname ?? target;
    if (path.startsWith(API_PREFIX)) return handleApi(req, res, path);
    if (path.startsWith(IMAGES_PREFIX)) return serveImage(req, res, path);
    if (serveTestRoute !== undefined && path.startsWith(TEST_PREFIX))
      return serveTestRoute(req, res, url ?? requestUrl(target));
    // the raw path, so that the static handler sees any ".." the client sent
    if (serveStatic !== undefined) {
      res.setHeader('Content-Security-Policy', pagePolicy);
      res.setHeader('Referrer-Policy', 'no-referrer');
      return serveStatic(req, res, target.split('?')[0]!);
    }
    sendError(res, 404, 'Not found.');
  }

  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyError && !res.headersSent) return sendError(res, error.status, error.message);
      if (error instanceof StoreUnavailableError && !res.headersSent)
        return sendJson(res, 503, { status: false, message: error.message }, { 'Retry-After': '1' });
      // a reply already begun, a client gone, or a request cut off by the closing: nothing to answer, no server fault
      if (res.headersSent || req.socket.destroyed || closing.signal.aborted) return void res.destroy();
      const fault = store.describeFault(error);
      if (fault === undefined) console.error(error);
      else faults.report(fault.kind, `${fault.line}; the request was answered 500`);
      sendError(res, 500, 'Server error.');
    });
  });

  let closed: Promise<void> | undefined;
  return {
    url: baseUrl(undefined),
    port,
    /** Stops listening, lets the requests in flight finish (CLOSE_GRACE_MS at most), then closes the database. */
    close() {
      closed ??= (async () => {
        closing.abort();
        settings.close();
        await new Promise<void>((resolve) => {
          const cut = setTimeout(() => httpServer.closeAllConnections(), CLOSE_GRACE_MS);
          httpServer.close(() => {
            clearTimeout(cut);
            resolve();
          });
        });
        await Promise.all([store.close(), painters?.close(), hasher.close()]);
      })();
      return closed;
    },
  };
}
