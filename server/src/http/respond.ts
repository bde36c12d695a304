import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A JSON reply ready to go out: its bytes and its header list, each made once. */
export interface PreparedJson {
  status: number;
  /** header names and values in turn, as writeHead takes them */
  head: string[];
  bytes: Buffer;
}

export function prepareJson(status: number, body: Json, headers: Record<string, string> = {}): PreparedJson {
  const bytes = Buffer.from(JSON.stringify(body));
  const head = [
    ...Object.entries(headers).flat(),
    'Content-Type',
    'application/json; charset=utf-8',
    'Content-Length',
    String(bytes.length),
    'Cache-Control',
    'no-store',
  ];
  return { status, head, bytes };
}

export function sendPrepared(res: ServerResponse, { status, head, bytes }: PreparedJson): void {
  res.writeHead(status, head);
  res.end(bytes);
}

export function sendJson(res: ServerResponse, status: number, body: Json, headers?: Record<string, string>): void {
  sendPrepared(res, prepareJson(status, body, headers));
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { status: false, message });
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_BODY_BYTES = 64 * 1024;

/** Reads a JSON object body. An empty body gives an empty object. */
export function readJsonObject(req: IncomingMessage): Promise<JsonObject> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // a body that is too large is read to its end and dropped, so that the connection can take the next request
    req.on('data', (chunk: Buffer) => {
      const within = size <= MAX_BODY_BYTES;
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (within) {
        chunks.length = 0;
        reject(new BodyError(413, 'The request body is too large.'));
      }
    });
    req.on('error', reject);
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) return;
      try {
        resolve(parseJsonObject(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks)));
      } catch (error) {
        reject(error);
      }
    });
  });
}

function parseJsonObject(bytes: Buffer): JsonObject {
  const text = bytes.toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError(400, 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BodyError(400, 'The request body must be a JSON object.');
  }
  return value as JsonObject;
}
