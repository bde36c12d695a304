import { memoryFiles } from '../file_download/memory_files';
import type { Gallery } from './types';

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Long enough for the browser to have read the bytes of the download it started. */
const REVOKE_DELAY_MS = 10_000;

/** In a browser the picture is offered as a download of the bytes fetched before. */
export const gallery: Gallery = {
  async saveToGallery(path, suggestedName) {
    const bytes = memoryFiles.get(path);
    if (!bytes) throw new Error(`No downloaded file at ${path}`);
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const blob = new Blob([bytes], { type: MIME_TYPES[extension] ?? 'application/octet-stream' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = suggestedName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_DELAY_MS);
  },
};
