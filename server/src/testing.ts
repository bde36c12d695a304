import { type KeyObject, createPrivateKey, sign } from 'node:crypto';
import { type Agent, request as httpRequest } from 'node:http';
import { TEST_GOOGLE_CLIENT_ID, TEST_GOOGLE_KEY_ID, TEST_GOOGLE_SIGNING_KEY } from '@vistaro/contract/test_google_key';
import { setTimeout as delay } from 'node:timers/promises';
import { DEV_API_KEY } from './auth.ts';
import type { Json, JsonObject } from './http/respond.ts';
import { API_PREFIX } from './routes/endpoints.ts';
import { type RunningServer, type ServerOptions, startServer } from './server.ts';

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json(): JsonObject;
}

interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** the client's own address, e.g. 127.0.0.2 to come from another loopback address */
  localAddress?: string;
  /** a keep-alive agent; by default each request has a connection of its own */
  agent?: Agent | false;
}

/** A plain HTTP request, so tests control every header (Host and Origin included) and the raw path. */
export function httpCall(url: string, options: CallOptions = {}): Promise<HttpReply> {
  const { hostname, port, pathname, search } = new URL(url);
  return rawCall({ hostname, port: Number(port) }, `${pathname}${search}`, options);
}

export function rawCall(
  target: { hostname: string; port: number },
  path: string,
  { method = 'GET', headers = {}, body, localAddress, agent = false }: CallOptions = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ ...target, path, method, headers, localAddress, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: bytes,
          json: () => JSON.parse(bytes.toString('utf8')) as JsonObject,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface ApiCallOptions {
  token?: string;
  headers?: Record<string, string>;
  method?: string;
  raw?: string;
  localAddress?: string;
}

export interface ApiCalls {
  /** POSTs to an API endpoint with the API key (and a bearer token when given); `raw` replaces the JSON body. */
  api(endpoint: string, body?: Json, options?: ApiCallOptions): Promise<HttpReply>;
  get(path: string, headers?: Record<string, string>): Promise<HttpReply>;
  post(path: string, body?: Json, options?: ApiCallOptions): Promise<HttpReply>;
  signUp(email: string, googleId?: string): Promise<string>;
}

export interface TestServer extends ApiCalls {
  server: RunningServer;
}

/** Requests to the server at `origin`, in-process or not. */
export function apiCalls(origin: string, apiKey = DEV_API_KEY): ApiCalls {
  const post = (path: string, body?: Json, { headers = {}, method = 'POST', raw, localAddress }: ApiCallOptions = {}) =>
    httpCall(`${origin}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      localAddress,
    });
  const api: ApiCalls['api'] = (endpoint, body, { token, headers = {}, ...rest } = {}) =>
    post(`${API_PREFIX}${endpoint}`, body, {
      ...rest,
      headers: {
        'X-API-KEY': apiKey,
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
    });
  return {
    api,
    post,
    get: (path, headers) => httpCall(`${origin}${path}`, { headers }),
    async signUp(email, googleId = `google-${email}`) {
      const reply = await api('signup', signUpBody(email, googleId));
      const token = reply.json().access_token;
      if (typeof token !== 'string') throw new Error(`sign-up failed: ${reply.body.toString()}`);
      return token;
    },
  };
}

/** The body the app sends to sign up with a Google account. */
export const signUpBody = (email: string, googleId = `google-${email}`): JsonObject => ({
  first_name: 'Test User',
  last_name: 'Test User',
  email,
  password: googleId,
  password_confirmation: googleId,
  provider: 'google',
  device_token: 'device-1',
});

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({ db: ':memory:', port: 0, randomSeed: 7, ...options });
  return { server, ...apiCalls(server.url, options.apiKey) };
}

/** Retries `check` until it passes, for at most `timeoutMs`: for what the server does in the background. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await delay(50);
    }
  }
}

const testSigningKey = createPrivateKey({ key: { ...TEST_GOOGLE_SIGNING_KEY }, format: 'jwk' });

/**
 * A Google ID token for the account `sub` and `email`, signed with the test key, valid for an hour;
 * `claims` and `header` replace any of its fields, `key` the key it is signed with.
 */
export function testIdToken(
  sub: string,
  email: string,
  {
    claims = {},
    header = {},
    key = testSigningKey,
  }: { claims?: JsonObject; header?: JsonObject; key?: KeyObject } = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const encode = (value: JsonObject) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = encode({ alg: 'RS256', kid: TEST_GOOGLE_KEY_ID, typ: 'JWT', ...header });
  const body = encode({
    iss: 'https://accounts.google.com',
    aud: TEST_GOOGLE_CLIENT_ID,
    sub,
    email,
    email_verified: true,
    iat: now,
    exp: now + 3600,
    ...claims,
  });
  return `${head}.${body}.${sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key).toString('base64url')}`;
}
