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
      request.open('POST', url);
      request.responseType = 'arraybuffer';
      for (const [name, value] of headers) request.setRequestHeader(name, value);
      request.onload = () => {
        signal?.removeEventListener('abort', abort);
        resolve({
          status: request.status,
          contentType: request.getResponseHeader('content-type'),
          bytes: new Uint8Array(request.response as ArrayBuffer),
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
