/**
 * The size a HEAD request's reply gives for `url`, or undefined when it gives none or answers with an
 * error status; rejects when no reply arrives.
 */
export async function contentLength(url: string): Promise<number | undefined> {
  const response = await fetch(url, { method: 'HEAD' });
  const length = Number(response.headers.get('content-length') ?? NaN);
  return response.ok && Number.isInteger(length) && length > 0 ? length : undefined;
}
