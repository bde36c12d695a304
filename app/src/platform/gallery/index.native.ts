import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { GalleryPermissionError, type Gallery } from './types';

export const gallery: Gallery = {
  async saveToGallery(path) {
    // Write-only: the app adds pictures and never reads the user's library.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new GalleryPermissionError();
    await Asset.create(path);
  },
};
