import { AutoChangeController } from './controllers/auto_change_controller';
import { AutoChangeFeed } from './controllers/auto_change_source';
import { HistoryController } from './controllers/history_controller';
import type { Gallery } from './platform/gallery/types';
import { wallpaperScreenMetrics } from './platform/screen';
import type { Platform } from './platform/types';
import { DownloadService } from './services/download_service';
import { readStorage } from './utils/helpers';
import { StoredValues } from './utils/storage';

/** What the scheduled wallpaper change needs of the device, and nothing more. */
export type AutoChangeRunPorts = Pick<
  Platform,
  | 'config'
  | 'http'
  | 'connectivity'
  | 'keyValueStore'
  | 'fileDownload'
  | 'wallpaper'
  | 'historyStore'
  | 'changeSchedule'
  | 'battery'
>;

/** The scheduled change downloads for the wallpaper only; it never saves into the gallery. */
const NO_GALLERY: Gallery = {
  saveToGallery: () => Promise.reject(new Error('the scheduled wallpaper change saves nothing to the gallery')),
};

/**
 * One scheduled change, with no screen: the key-value store, History, the download queue, the
 * source's backend requests and the wallpaper port, built as `createApp` builds them, and the change
 * itself. Nothing else is made: no settings load, no controller registry, no Firebase, ads, push or
 * view. It resolves once the change's writes have reached the store.
 */
export async function runScheduledChange(ports: AutoChangeRunPorts): Promise<void> {
  const storedValues = new StoredValues(ports.keyValueStore);
  await storedValues.open();
  const history = new HistoryController(ports.historyStore);
  const controller = new AutoChangeController(
    ports,
    storedValues,
    // Whoever is signed in: the token the app stored at its last sign-in.
    new AutoChangeFeed(ports, () => readStorage(storedValues) ?? ''),
    new DownloadService(ports.fileDownload, NO_GALLERY),
    history,
    wallpaperScreenMetrics,
  );
  await controller.runScheduled();
  await storedValues.flushed();
}
