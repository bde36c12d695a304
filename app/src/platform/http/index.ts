import type { HttpTransport } from './types';

// The signal ends the body's reading too: in browsers by the fetch standard, and on Android because
// expo/fetch (the native runtime's fetch, expo/src/winter/fetch/fetch.ts) cancels the native request on
// abort until the response has been read whole.
export const httpTransport: HttpTransport = {
  async post(url, headers, body, signal) {
    const response = await fetch(url, {
      method: 'POST',
      headers: headers.map(([name, value]) => [name, value]),
      body: body as BodyInit | undefined,
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes,
      arrivedAt: performance.now(),
    };
  },
};
