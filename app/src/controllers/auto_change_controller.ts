import { makeAutoObservable, runInAction } from 'mobx';
import type { WallpaperData } from '../models/wallpaper';
import type { Battery } from '../platform/battery/types';
import type { ChangeSchedule } from '../platform/change_schedule/types';
import type { Connectivity, NetworkState } from '../platform/connectivity/types';
import type { WallpaperSetter, WallpaperTarget } from '../platform/wallpaper/types';
import { wallpaperFileName, type DownloadService } from '../services/download_service';
import { showToast } from '../utils/helpers';
import { devLog, errorText } from '../utils/log';
import { NO_CONNECTION_MESSAGE } from '../utils/messages';
import type { Controller } from '../utils/registry';
import { AUTO_CHANGE_SETTINGS_KEY, AUTO_CHANGE_STATE_KEY, type StoredValues } from '../utils/storage';
import type { Size } from '../utils/wallpaper_crop';
import {
  intervalMinutes,
  settingsFromText,
  settingsToText,
  stateFromText,
  stateToText,
  type AutoChangeInterval,
  type AutoChangeSettings,
  type AutoChangeSource,
  type AutoChangeState,
} from './auto_change_choices';
import { AUTO_CHANGE_FAILED_MESSAGE, SkippedRun, type AutoChangeFeed } from './auto_change_source';
import { setCentredWallpaper } from './centred_wallpaper';
import type { HistoryController } from './history_controller';
import { candidatesInOrder, recentAfter } from './next_wallpaper';

export const WALLPAPER_CHANGED_MESSAGE = 'Wallpaper changed';
export const NO_WALLPAPERS_MESSAGE = 'There are no wallpapers to choose from.';

/** How many of the source's wallpapers one run tries before it gives up on those that do not load. */
export const MAX_TRIES = 3;

/** Networks that count as Wi-Fi for "Only on Wi-Fi": those not paid for by the amount. */
const UNMETERED: ReadonlySet<NetworkState> = new Set(['wifi', 'ethernet']);

const MINUTE_MS = 60_000;

/** How long after a start a change that fell due before it runs. */
export const CATCH_UP_DELAY_MINUTES = 1;

/** The image loaded, but the wallpaper port refused it: the run ends there. */
class SetFailed extends Error {
  constructor(error: unknown) {
    super(`the wallpaper could not be set: ${errorText(error)}`);
  }
}

/** What holds for a run of the schedule and not for "Change now". */
interface ScheduledRun {
  wifiOnly: boolean;
}

export interface AutoChangePorts {
  connectivity: Connectivity;
  wallpaper: WallpaperSetter;
  changeSchedule: ChangeSchedule;
  battery: Battery;
}

/**
 * The automatic wallpaper change: the user's choices, kept in the key-value store; the schedule, on
 * while the switch is; and the change itself, the same whether the schedule or "Change now" asks. A
 * run that cannot change the wallpaper writes one developer-log line and leaves the wallpaper, the
 * history and the list of wallpapers set lately as they were.
 */
export class AutoChangeController implements Controller {
  settings: AutoChangeSettings;
  state: AutoChangeState;
  isChanging = false;
  /** The state's changes, one after another, each on what the one before wrote. */
  private stateChanges: Promise<void> = Promise.resolve();

  constructor(
    private readonly ports: AutoChangePorts,
    private readonly storedValues: StoredValues,
    private readonly feed: AutoChangeFeed,
    private readonly downloads: DownloadService,
    private readonly history: HistoryController,
    /** The shape a wallpaper fills. */
    private readonly screenSize: () => Size,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    // What the store held when this was made: the defaults, in an app whose store opens later (onInit reads it again).
    this.settings = settingsFromText(storedValues.read(AUTO_CHANGE_SETTINGS_KEY));
    this.state = stateFromText(storedValues.read(AUTO_CHANGE_STATE_KEY));
    makeAutoObservable<
      AutoChangeController,
      'stateChanges' | 'ports' | 'storedValues' | 'feed' | 'downloads' | 'history' | 'screenSize' | 'now' | 'random'
    >(this, {
      stateChanges: false,
      ports: false,
      storedValues: false,
      feed: false,
      downloads: false,
      history: false,
      screenSize: false,
      now: false,
      random: false,
    });
  }

  /**
   * The store is open by now: the choices are read again. Where the schedule does not outlive the app
   * (the browser), it is taken up again where it was.
   */
  onInit(): void {
    this.settings = settingsFromText(this.storedValues.read(AUTO_CHANGE_SETTINGS_KEY));
    this.state = stateFromText(this.storedValues.read(AUTO_CHANGE_STATE_KEY));
    if (!this.settings.enabled || this.ports.changeSchedule.survivesRestart) return;
    const dueIn = ((this.state.nextChangeAt ?? this.now()) - this.now()) / MINUTE_MS;
    // A change that fell due while the page was closed waits a little: not during the start-up.
    void this.schedule(Math.max(CATCH_UP_DELAY_MINUTES, dueIn));
  }

  /** Reads what a scheduled change elsewhere in this runtime may have written since (the page shows it). */
  async refresh(): Promise<void> {
    const state = stateFromText(await this.storedValues.reread(AUTO_CHANGE_STATE_KEY));
    runInAction(() => (this.state = state));
  }

  /** Resolves when the schedule and the time of the next change are written. */
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.settings.enabled) return;
    this.saveSettings({ ...this.settings, enabled });
    if (enabled) return this.restartSchedule();
    await Promise.all([
      this.updateState((state) => ({ ...state, nextChangeAt: undefined })),
      this.ports.changeSchedule.cancel().catch((error: unknown) => devLog('cancelAutoChange ', error)),
    ]);
  }

  setSource(source: AutoChangeSource): void {
    this.saveSettings({ ...this.settings, source });
  }

  async setInterval(interval: AutoChangeInterval): Promise<void> {
    if (interval === this.settings.interval) return;
    this.saveSettings({ ...this.settings, interval });
    if (this.settings.enabled) await this.restartSchedule();
  }

  setTarget(target: WallpaperTarget): void {
    this.saveSettings({ ...this.settings, target });
  }

  setWifiOnly(wifiOnly: boolean): void {
    this.saveSettings({ ...this.settings, wifiOnly });
  }

  /** "Change now": the change at once, on any network and battery, ending with a toast either way. */
  async changeNow(): Promise<void> {
    const outcome = await this.change();
    if (outcome === 'busy') return;
    if (outcome instanceof Error) {
      showToast(outcome instanceof SkippedRun ? outcome.userMessage : AUTO_CHANGE_FAILED_MESSAGE);
      return;
    }
    showToast(this.ports.wallpaper.isTestMode ? `${WALLPAPER_CHANGED_MESSAGE} (Test)` : WALLPAPER_CHANGED_MESSAGE);
  }

  /**
   * A run of the schedule: nothing shows; "Only on Wi-Fi" holds, and a low battery waits (WorkManager
   * gives expo-background-task's work no battery constraint); the next one is due an interval later.
   */
  async runScheduled(): Promise<void> {
    const settings = settingsFromText(await this.storedValues.reread(AUTO_CHANGE_SETTINGS_KEY));
    runInAction(() => (this.settings = settings));
    // A run left over from before the switch went off changes nothing.
    if (!settings.enabled) return;
    await this.updateState((state) => ({
      ...state,
      nextChangeAt: this.now() + intervalMinutes(settings.interval) * MINUTE_MS,
    }));
    await this.change({ wifiOnly: settings.wifiOnly });
  }

  /**
   * One change, with the schedule's conditions when `scheduled`; what it became: the wallpaper set, the
   * reason it was skipped, or `busy` while another runs.
   */
  private async change(scheduled?: ScheduledRun): Promise<WallpaperData | Error | 'busy'> {
    if (this.isChanging) return 'busy';
    this.isChanging = true;
    let outcome: WallpaperData | Error;
    try {
      await this.refresh();
      const wallpaper = await this.setNextWallpaper(scheduled);
      await this.updateState((state) => ({
        ...state,
        lastChange: { name: wallpaper.name ?? '', at: this.now() },
        recentIds: recentAfter(state.recentIds, wallpaper),
      }));
      await this.history.record(wallpaper, 'auto-changed');
      outcome = wallpaper;
    } catch (error) {
      devLog('autoChange ', error);
      outcome = error instanceof Error ? error : new Error(errorText(error));
    }
    runInAction(() => (this.isChanging = false));
    return outcome;
  }

  private async setNextWallpaper(scheduled: ScheduledRun | undefined): Promise<WallpaperData> {
    const { wallpaper: setter, connectivity } = this.ports;
    const availability = setter.availability();
    if (!availability.available) throw new SkippedRun(availability.reason, availability.reason);
    const network = await connectivity.networkState();
    if (network === 'none') throw new SkippedRun('no network', NO_CONNECTION_MESSAGE);
    if (scheduled?.wifiOnly && !UNMETERED.has(network))
      throw new SkippedRun(`only on Wi-Fi, and the network is ${network}`);
    if (scheduled && (await this.ports.battery.isLow())) throw new SkippedRun('the battery is low');
    const { source, target } = this.settings;
    const candidates = candidatesInOrder(await this.feed.wallpapers(source), this.state.recentIds, this.random);
    if (candidates.length === 0) throw new SkippedRun('the source has no wallpapers', NO_WALLPAPERS_MESSAGE);
    let loadError: unknown;
    for (const wallpaper of candidates.slice(0, MAX_TRIES)) {
      try {
        await this.downloads.withDownloadedImage(
          wallpaper,
          () => {},
          async (path) => {
            const image = await setter.pictureSize(path);
            try {
              await setCentredWallpaper(setter, path, image, this.screenSize(), target, wallpaperFileName(wallpaper));
            } catch (error) {
              throw new SetFailed(error);
            }
          },
        );
        return wallpaper;
      } catch (error) {
        if (error instanceof SetFailed) throw error;
        // It did not load: the next one is tried.
        loadError = error;
      }
    }
    throw new SkippedRun(`no wallpaper of the source loaded: ${errorText(loadError)}`);
  }

  private async restartSchedule(): Promise<void> {
    await Promise.all([
      this.updateState((state) => ({
        ...state,
        nextChangeAt: this.now() + intervalMinutes(this.settings.interval) * MINUTE_MS,
      })),
      this.schedule(),
    ]);
  }

  private schedule(firstRunInMinutes?: number): Promise<void> {
    return this.ports.changeSchedule
      .schedule(intervalMinutes(this.settings.interval), () => this.runScheduled(), firstRunInMinutes)
      .catch((error: unknown) => devLog('scheduleAutoChange ', error));
  }

  private saveSettings(settings: AutoChangeSettings): void {
    this.settings = settings;
    this.storedValues.write(AUTO_CHANGE_SETTINGS_KEY, settingsToText(settings));
  }

  /** Changes the stored state from what the store holds now, so that a change made elsewhere is kept. */
  private updateState(change: (state: AutoChangeState) => AutoChangeState): Promise<void> {
    this.stateChanges = this.stateChanges.then(async () => {
      const state = change(stateFromText(await this.storedValues.reread(AUTO_CHANGE_STATE_KEY)));
      runInAction(() => (this.state = state));
      this.storedValues.write(AUTO_CHANGE_STATE_KEY, stateToText(state));
    });
    return this.stateChanges;
  }
}
