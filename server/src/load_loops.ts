import { Agent } from 'node:http';
import { DEV_API_KEY } from './auth.ts';
import { API_PREFIX } from './routes/endpoints.ts';
import { httpCall } from './testing.ts';

export interface ApiClient {
  /** POSTs a JSON body to an API endpoint with the development key; resolves with the status */
  post(endpoint: string, body?: object): Promise<number>;
  close(): void;
}

/** A client keeping up to `connections` keep-alive connections to a loopback server. */
export function apiClient(port: number, connections: number): ApiClient {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  return {
    async post(endpoint, body) {
      const reply = await httpCall(`http://127.0.0.1:${port}${API_PREFIX}${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-API-KEY': DEV_API_KEY },
        body: body === undefined ? '' : JSON.stringify(body),
        agent,
      });
      return reply.status;
    },
    close: () => agent.destroy(),
  };
}

export interface LoopResult {
  requests: number;
  /** requests that got no reply (refused, reset), with their error message */
  errors: string[];
  /** replies per HTTP status */
  statuses: Map<number, number>;
  latenciesMs: number[];
  elapsedMs: number;
}

export interface LoopPlan {
  loops: number;
  /** each loop stops after this many requests ... */
  perLoop: number;
  /** ... or once this much time has passed, whichever comes first */
  durationMs: number;
  /** sends request number `n` of loop `loop`; resolves with the HTTP status */
  send(loop: number, n: number): Promise<number>;
}

/** Runs `loops` request loops side by side, each sending one request after the other, until each stops. */
export async function runLoops({ loops, perLoop, durationMs, send }: LoopPlan): Promise<LoopResult> {
  const result: LoopResult = { requests: 0, errors: [], statuses: new Map(), latenciesMs: [], elapsedMs: 0 };
  const started = performance.now();
  const deadline = started + durationMs;
  const loop = async (index: number) => {
    for (let n = 0; n < perLoop && performance.now() < deadline; n++) {
      const sent = performance.now();
      result.requests++;
      try {
        const status = await send(index, n);
        result.latenciesMs.push(performance.now() - sent);
        result.statuses.set(status, (result.statuses.get(status) ?? 0) + 1);
      } catch (error) {
        result.errors.push((error as Error).message);
      }
    }
  };
  await Promise.all(Array.from({ length: loops }, (_, index) => loop(index)));
  result.elapsedMs = performance.now() - started;
  return result;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

/** Replies with a 5xx status. */
export const serverErrors = (result: LoopResult) =>
  [...result.statuses].reduce((sum, [status, count]) => sum + (status >= 500 ? count : 0), 0);
