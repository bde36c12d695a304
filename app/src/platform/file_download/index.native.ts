/*
 * Downloads URLs straight into files on the device through expo-file-system, and names its cache
 * directory as the temporary place.
 */
import { File, Paths } from 'expo-file-system';
import { contentLength } from './content_length';
import type { FileDownloader } from './types';

export const fileDownloader: FileDownloader = {
  contentLength,

  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async download(url, path, onProgress) {
    // `idempotent` lets the download overwrite a file already at `path`.
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
  },
};
