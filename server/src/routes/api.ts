import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { apiKeyCheck, bearerToken, tokenHash } from '../auth.ts';
import type { AccountStore } from '../db/store.ts';
import type { BaseUrlResolver } from '../http/origin.ts';
import { type Json, readJsonObject, sendError, sendJson, sendPrepared } from '../http/respond.ts';
import { FAULT_HTML_PAGE, type TestControls, withWrongType } from '../test_controls.ts';
import { ApiError, type Endpoint } from './api_types.ts';
import { API_PREFIX, type EndpointName, isEndpointName } from './endpoints.ts';

export interface ApiOptions {
  endpoints: Record<EndpointName, Endpoint>;
  apiKey: string;
  accounts: AccountStore;
  baseUrl: BaseUrlResolver;
  controls: TestControls | undefined;
  /** aborted when the server closes, ending injected delays */
  closing: AbortSignal;
}

async function userFor(req: IncomingMessage, accounts: AccountStore): Promise<number | undefined> {
  const token = bearerToken(req.headers.authorization);
  return token === undefined ? undefined : accounts.userIdForToken(tokenHash(token));
}

/** The eleven POST endpoints: API key, then bearer token where needed, then the endpoint itself. */
export function apiRoutes({ endpoints, apiKey, accounts, baseUrl, controls, closing }: ApiOptions) {
  const apiKeyMatches = apiKeyCheck(apiKey);
  return async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const name = path.slice(API_PREFIX.length);
    if (!isEndpointName(name)) return sendError(res, 404, 'Not found.');
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return sendError(res, 405, 'Method not allowed.');
    }
    // the key before the body: without it, nobody makes the server wait for or hold a body
    const key = req.headers['x-api-key'];
    if (!apiKeyMatches(typeof key === 'string' ? key : undefined)) {
      // the test switch records what was sent with a wrong key too; otherwise a body still to come
      // is not worth reading, and the connection ends with this reply
      if (controls !== undefined)
        await readJsonObject(req).then(
          (body) => controls.record(name, body),
          () => {},
        );
      else if (!req.complete) res.setHeader('Connection', 'close');
      return sendError(res, 401, 'Invalid API key.');
    }
    const body = await readJsonObject(req);
    controls?.record(name, body);
    const endpoint = endpoints[name];
    const userId = endpoint.bearer ? await userFor(req, accounts) : 0;
    if (userId === undefined) return sendError(res, 401, 'Unauthenticated.');

    const fault = controls?.faults.get(name);
    if (fault?.mode === 'status500') return sendJson(res, 500, { status: false });
    if (fault?.mode === 'html') {
      res.writeHead(500, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(FAULT_HTML_PAGE),
      });
      return void res.end(FAULT_HTML_PAGE);
    }
    if (fault?.mode === 'reset') return void req.socket.destroy();
    if (fault?.mode === 'slow') await delay(fault.delayMs, undefined, { signal: closing });

    let reply;
    try {
      reply = await endpoint.handle({
        body,
        baseUrl: baseUrl(req.headers.host),
        userId,
        client: req.socket.remoteAddress ?? '',
        idToken: typeof req.headers['x-google-id-token'] === 'string' ? req.headers['x-google-id-token'] : undefined,
      });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      reply = { status: error.status, body: { status: false, message: error.message }, headers: error.headers };
    }
    if (fault?.mode === 'stalledBody') return sendStalled(res, reply.status, reply.body, fault.delayMs, closing);
    if (fault?.mode === 'wrongType') return sendJson(res, reply.status, withWrongType(name, reply.body), reply.headers);
    if (reply.prepared !== undefined) return sendPrepared(res, reply.prepared);
    sendJson(res, reply.status, reply.body, reply.headers);
  };
}

/** A JSON reply whose headers and first half come at once, and the rest only after `delayMs`. */
async function sendStalled(
  res: ServerResponse,
  status: number,
  body: Json,
  delayMs: number,
  closing: AbortSignal,
): Promise<void> {
  const bytes = Buffer.from(JSON.stringify(body));
  // Halves the bytes, not the characters, to match Content-Length: 25 bytes go out as 12 and then
  // 13.
  const half = Math.floor(bytes.length / 2);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': bytes.length });
  res.write(bytes.subarray(0, half));
  try {
    // The headers are already out when this is aborted, so no error reply is possible and the
    // connection is cut.
    await delay(delayMs, undefined, { signal: closing });
  } catch {
    return void res.destroy();
  }
  res.end(bytes.subarray(half));
}
