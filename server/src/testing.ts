import { request as httpRequest } from 'node:http';
import { DEV_API_KEY } from './auth.ts';
import type { Json, JsonObject } from './http/respond.ts';
import { type RunningServer, type ServerOptions, startServer } from './server.ts';

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json(): JsonObject;
}

/** A plain HTTP request, so tests control every header (Host and Origin included) and the raw path. */
export function httpCall(
  url: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpReply> {
  const { hostname, port, pathname, search } = new URL(url);
  return rawCall({ hostname, port: Number(port) }, `${pathname}${search}`, { method, headers, body });
}

export function rawCall(
  target: { hostname: string; port: number },
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ ...target, path, method, headers, agent: false }, (res) => {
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
}

export interface TestServer {
  server: RunningServer;
  /** POSTs to an API endpoint with the API key (and a bearer token when given); `raw` replaces the JSON body. */
  api(endpoint: string, body?: Json, options?: ApiCallOptions): Promise<HttpReply>;
  get(path: string, headers?: Record<string, string>): Promise<HttpReply>;
  post(path: string, body?: Json, options?: ApiCallOptions): Promise<HttpReply>;
  signUp(email: string, googleId?: string): Promise<string>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({ db: ':memory:', port: 0, randomSeed: 7, ...options });
  const post = (path: string, body?: Json, { headers = {}, method = 'POST', raw }: ApiCallOptions = {}) =>
    httpCall(`${server.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
  const api: TestServer['api'] = (endpoint, body, { token, headers = {}, ...rest } = {}) =>
    post(`/vistaro_backend/api/v1/${endpoint}`, body, {
      ...rest,
      headers: {
        'X-API-KEY': options.apiKey ?? DEV_API_KEY,
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
    });
  return {
    server,
    api,
    post,
    get: (path, headers) => httpCall(`${server.url}${path}`, { headers }),
    async signUp(email, googleId = `google-${email}`) {
      const reply = await api('signup', {
        first_name: 'Test User',
        last_name: 'Test User',
        email,
        password: googleId,
        password_confirmation: googleId,
        provider: 'google',
        device_token: 'device-1',
      });
      const token = reply.json().access_token;
      if (typeof token !== 'string') throw new Error(`sign-up failed: ${reply.body.toString()}`);
      return token;
    },
  };
}
