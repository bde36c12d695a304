import { readMemoryFile } from '../file_download/memory_files';
import { offerDownload } from './browser_download';
import type { Gallery } from './types';

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** In a browser the picture is offered as a download of the bytes fetched before. */
export const gallery: Gallery = {
  async saveToGallery(path, suggestedName) {
    const bytes = readMemoryFile(path);
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const blob = new Blob([bytes], { type: MIME_TYPES[extension] ?? 'application/octet-stream' });
    offerDownload(blob, suggestedName);
  },
};
