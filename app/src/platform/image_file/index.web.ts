import { readMemoryFile } from '../file_download/memory_files';
import type { ImageFiles } from './types';

/** The size the browser decodes, which is what the web's wallpaper stand-in draws the crop from. */
export const imageFiles: ImageFiles = {
  async pixelSize(path) {
    const image = await createImageBitmap(new Blob([readMemoryFile(path)]));
    try {
      return { width: image.width, height: image.height };
    } finally {
      image.close();
    }
  },
};
