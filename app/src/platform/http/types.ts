export interface HttpReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one POST and waits for the whole reply. Rejects when no reply arrives at all, and when `signal`
 * aborts the request before its body has arrived whole.
 */
export interface HttpTransport {
  post(
    url: string,
    headers: ReadonlyArray<readonly [string, string]>,
    body?: Uint8Array,
    signal?: AbortSignal,
  ): Promise<HttpReply>;
}
