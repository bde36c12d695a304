import type { HttpTransport } from './types';

export const fetchTransport: HttpTransport = {
  async post(url, headers, body) {
    const response = await fetch(url, {
      method: 'POST',
      headers: headers.map(([name, value]) => [name, value]),
      body: body as BodyInit | undefined,
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  },
};
