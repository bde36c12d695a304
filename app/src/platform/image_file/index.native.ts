import { File } from 'expo-file-system';
import { imageHeaderSize } from './image_header';
import type { ImageFiles } from './types';

/** Reads the size from the file's header, where the wallpaper module's decoder reads it. */
export const imageFiles: ImageFiles = {
  async pixelSize(path) {
    const size = imageHeaderSize(await new File(path).bytes());
    if (size === undefined) throw new Error(`not a JPEG, PNG or WebP image: ${path}`);
    return size;
  },
};
