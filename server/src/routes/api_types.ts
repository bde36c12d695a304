import type { JsonObject, PreparedJson } from '../http/respond.ts';

export interface ApiRequest {
  body: JsonObject;
  /** origin for the absolute URLs in the reply */
  baseUrl: string;
  /** the signed-in user, on endpoints that need a bearer token */
  userId: number;
  /** the client's IP address */
  client: string;
  /** the X-Google-Id-Token header, sent with a sign-up */
  idToken: string | undefined;
}

export interface ApiReply {
  status: number;
  body: JsonObject;
  headers?: Record<string, string>;
  /** status, body and headers ready to send, when they were made before */
  prepared?: PreparedJson;
}

export interface Endpoint {
  bearer: boolean;
  handle(request: ApiRequest): ApiReply | Promise<ApiReply>;
}

/** A refusal with its HTTP status; the dispatcher turns it into {"status": false, "message": ...}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const reply = (body: JsonObject, status = 200): ApiReply => ({ status, body });

export const publicEndpoint = (handle: Endpoint['handle']): Endpoint => ({ bearer: false, handle });
export const userEndpoint = (handle: Endpoint['handle']): Endpoint => ({ bearer: true, handle });
