export interface PixelSize {
  width: number;
  height: number;
}

/** Facts about an image file on the device. */
export interface ImageFiles {
  /**
   * The pixel size of the image in the file at `path`, as the wallpaper port reads it for a crop.
   * Rejects when the file is not an image it can read.
   */
  pixelSize(path: string): Promise<PixelSize>;
}
