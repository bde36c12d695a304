/** The size a HEAD request's reply gives for `url`, or undefined when it gives none or fails. */
export async function contentLength(url: string): Promise<number | undefined> {
  const response = await fetch(url, { method: 'HEAD' });
  const length = Number(response.headers.get('content-length') ?? NaN);
  return response.ok && Number.isInteger(length) && length > 0 ? length : undefined;
}
