export interface HttpReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Sends one POST and waits for the whole reply. Rejects only when no reply arrives at all. */
export interface HttpTransport {
  post(url: string, headers: ReadonlyArray<readonly [string, string]>, body?: Uint8Array): Promise<HttpReply>;
}
