export interface HttpReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
  /**
   * When the reply's last byte came in, on the clock of `performance.now()`: as early as the platform
   * can tell, which may be before the app is told (the app's thread busy with other work meanwhile).
   */
  arrivedAt: number;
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
