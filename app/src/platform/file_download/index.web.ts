/*
 * Fetches a URL in the browser, gathers the body chunk by chunk while reporting progress, then
 * joins the chunks and stores them in `memoryFiles` under the given path, where `readMemoryFile`
 * finds them.
 */
import { memoryFiles } from './memory_files';
import { contentLength } from './content_length';
import type { FileDownloader } from './types';

export const fileDownloader: FileDownloader = {
  contentLength,

  async temporaryDirectory() {
    return 'memory://temporary';
  },

  async download(url, path, onProgress) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with HTTP status ${response.status}`);
    const length = Number(response.headers.get('content-length'));
    // A missing header reads as null and `Number(null)` is 0, so it too becomes -1; the check
    // after the loop then cannot fail.
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (!reader) throw new Error('The reply has no body');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    // A compressed reply gives more bytes than its length says; fewer means the transfer broke off.
    if (received < total) throw new Error(`The transfer broke off after ${received} of ${total} bytes`);
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    // Reached only after a whole read, so a failed download leaves an earlier entry in place.
    memoryFiles.set(path, bytes);
  },
};
