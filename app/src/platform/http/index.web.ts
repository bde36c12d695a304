import type { HttpTransport } from './types';

/**
 * The browser's XMLHttpRequest rather than fetch: its load event is dispatched in the very task that
 * takes in the end of the reply, where the promise of fetch's body settles only in a task queued after
 * it. While the page is busy (the app's first render runs then), each such hop waits its turn behind
 * the work queued meanwhile, and the settings' reply, which the app's start waits on, has no hop to spare.
 */
export const httpTransport: HttpTransport = {
  post(url, headers, body, signal) {
    return new Promise((resolve, reject) => {
      const aborted = () => reject(signal?.reason ?? new DOMException('The request was aborted.', 'AbortError'));
      if (signal?.aborted) return aborted();
      const request = new XMLHttpRequest();
      const sentAt = performance.now();
      request.open('POST', url);
      request.responseType = 'arraybuffer';
      for (const [name, value] of headers) request.setRequestHeader(name, value);
      request.onload = () => {
        signal?.removeEventListener('abort', abort);
        resolve({
          status: request.status,
          contentType: request.getResponseHeader('content-type'),
          bytes: new Uint8Array(request.response as ArrayBuffer),
          arrivedAt: arrivalTime(url, sentAt),
        });
      };
      request.onerror = request.ontimeout = () => {
        signal?.removeEventListener('abort', abort);
        reject(new TypeError(`The request to ${url} failed.`));
      };
      const abort = () => {
        request.abort();
        aborted();
      };
      signal?.addEventListener('abort', abort, { once: true });
      request.send(body as XMLHttpRequestBodyInit | undefined);
    });
  },
};

/**
 * When the reply to a request sent at `sentAt` ended, by the browser's own timing of it: its load event
 * may come tens of milliseconds later, behind the tasks queued meanwhile. Of two requests to one address
 * in flight together, the later to end is taken. Without a timing entry (the browser's buffer of them is
 * full), now.
 */
function arrivalTime(url: string, sentAt: number): number {
  const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
  const entry = entries.findLast(
    (candidate) => candidate.initiatorType === 'xmlhttprequest' && candidate.startTime >= sentAt,
  );
  return entry?.responseEnd || performance.now();
}
