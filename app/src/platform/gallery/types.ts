/** The user refused the app the right to add pictures to the gallery. */
export class GalleryPermissionError extends Error {
  constructor() {
    super('Permission to save to the gallery was denied');
    this.name = 'GalleryPermissionError';
  }
}

export interface Gallery {
  /**
   * Copies the picture at `path` into the device's gallery; `suggestedName` is used where the platform
   * lets the app choose one. Rejects with `GalleryPermissionError` when refused, or with the saver's error.
   */
  saveToGallery(path: string, suggestedName: string): Promise<void>;
}
