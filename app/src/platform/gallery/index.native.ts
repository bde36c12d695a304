import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { GalleryPermissionError, type Gallery } from './types';

/**
 * expo-media-library names the gallery's entry after the file it is given (AssetModernFactory.kt takes
 * the path's last segment as the display name), so the download's temp.jpg would be saved as "temp.jpg",
 * then "temp (1).jpg": the file is moved to one of the suggested name first, and removed once saved.
 */
async function namedAs(path: string, name: string): Promise<File> {
  const folder = new Directory(Paths.cache, 'gallery');
  folder.create({ idempotent: true, intermediates: true });
  const named = new File(folder, name);
  await new File(path).move(named, { overwrite: true });
  return named;
}

export const gallery: Gallery = {
  async saveToGallery(path, suggestedName) {
    // Write-only: the app adds pictures and never reads the user's library.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new GalleryPermissionError();
    const named = await namedAs(path, suggestedName);
    try {
      await Asset.create(named.uri);
    } finally {
      if (named.exists) named.delete();
    }
  },
};
