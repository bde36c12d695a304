import { readAppConfig } from './config';
import { battery } from './platform/battery';
// Android's alone, as is this entry (boot.ts): the browser's schedule has no task to define.
import { createChangeSchedule, defineChangeTask } from './platform/change_schedule/index.native';
import { connectivity } from './platform/connectivity';
import { fileDownloader } from './platform/file_download';
import { createHistoryStore } from './platform/history_store';
import { httpTransport } from './platform/http';
import { keyValueStore } from './platform/key_value_store';
import { createWallpaperSetter } from './platform/wallpaper';
import { runScheduledChange, type AutoChangeRunPorts } from './scheduled_change';

function devicePorts(): AutoChangeRunPorts {
  return {
    config: readAppConfig(),
    http: httpTransport,
    connectivity,
    keyValueStore,
    fileDownload: fileDownloader,
    wallpaper: createWallpaperSetter(),
    historyStore: createHistoryStore(),
    changeSchedule: createChangeSchedule(),
    battery,
  };
}

/**
 * The headless entry, defined as the bundle is evaluated: when WorkManager's work comes due while
 * the app is in the background, Android starts the bundle without an activity (expo-task-manager's
 * TaskService through RNHeadlessAppLoader), so no root view is made and `main()` never runs; the
 * task then builds only what the change needs, each time it runs.
 */
export function defineHeadlessEntry(): void {
  defineChangeTask(() => runScheduledChange(devicePorts()));
}
