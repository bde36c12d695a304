import { FIRST_LOAD_DELAY_MS } from '@vistaro/contract';
import { makeAutoObservable, observableRef } from 'mobx';
import { Wallpapers, type WallpaperData } from '../models/wallpaper';
import { BackendClient, decodeJson, reportRefused, takeReplyOrLog, type BackendPorts } from '../backend/backend_client';
import { delay } from '../utils/delay';
import { showToast } from '../utils/helpers';
import type { Controller } from '../utils/registry';
import type { AuthController } from './auth_controller';

export const LOVE_FAILED_MESSAGE = 'Could not save your love. Please try again.';

/**
 * The signed-in user's loved wallpapers. The backend owns the list: it is only ever replaced by a
 * reply (or emptied at sign-out), never edited here, so every heart changes only when a reply lands.
 */
export class FavouriteController implements Controller {
  readonly httpClient: BackendClient;
  isLoading = true;
  isLoveLoading = false;
  loveWallpapers: readonly WallpaperData[] = [];
  /**
   * The last load failed before any list had arrived for the user whose token it sent: the list held
   * says nothing about their saved items, so the Saved Items screen must not call it empty.
   */
  loadFailed = false;
  /** Whether `loveWallpapers` holds a reply's list, rather than the empty start or a sign-out's. */
  private hasList = false;

  constructor(
    platform: BackendPorts,
    readonly authController: AuthController,
    /** Invites a guest to sign in; shown instead of a love request. */
    private readonly showGuestUserInfo: () => void,
  ) {
    this.httpClient = new BackendClient(platform, () => this.authController.token);
    makeAutoObservable<FavouriteController, 'showGuestUserInfo' | 'hasList'>(this, {
      httpClient: false,
      authController: false,
      showGuestUserInfo: false,
      hasList: false,
      loveWallpapers: observableRef,
    });
  }

  onInit(): void {
    void this.loadAfterStart();
  }

  private async loadAfterStart(): Promise<void> {
    await delay(FIRST_LOAD_DELAY_MS);
    if (this.authController.isSignedIn) await this.loadLoveWallpapers();
  }

  async loadLoveWallpapers(): Promise<void> {
    const outcome = await this.httpClient.request('love_wallpapers', decodeJson(Wallpapers), {
      afterCheck: () => this.setLoading(true),
    });
    // A refusal ends the load too, so that the Saved Items screen does not wait on the snack bar.
    if (outcome.kind === 'refused') reportRefused(() => void this.loadLoveWallpapers());
    const taken =
      outcome.kind !== 'refused' &&
      takeReplyOrLog(outcome, 'loadLoveWallpapers ', ({ data }) => {
        // A reply without a list (an error object, a guest's refusal) leaves the list as it was.
        if (data === undefined) throw new Error('the reply has no "data"');
        this.replaceLoveWallpapers(data);
      });
    // A guest has no saved items, so for one an empty list is the truth whatever the backend said.
    this.endLoad(!taken && !this.hasList && this.authController.token !== '');
  }

  async love(wallpaperId: number): Promise<void> {
    if (!this.authController.isSignedIn) {
      this.showGuestUserInfo();
      return;
    }
    // One toggle at a time: a second tap while the first is on its way would undo it at the backend,
    // and the hearts would show whichever reply came last.
    if (this.isLoveLoading) return;
    this.setLoveLoading(true);
    const outcome = await this.httpClient.request('add_love_wallpaper', decodeJson(Wallpapers), {
      body: { wallpaper_id: wallpaperId },
    });
    if (outcome.kind === 'refused') {
      // The hearts stop spinning: the next tap, or "Refresh", sends it.
      reportRefused(() => void this.love(wallpaperId));
    } else {
      takeReplyOrLog(
        outcome,
        'love ',
        ({ data }) => {
          // A reply without a list (an error object) says nothing of what is loved: the list stays.
          if (data === undefined) throw new Error('the reply has no "data"');
          this.replaceLoveWallpapers(data);
        },
        () => showToast(LOVE_FAILED_MESSAGE),
      );
    }
    this.setLoveLoading(false);
  }

  isSelected(wallpaper: WallpaperData): boolean {
    return this.lovedById.has(wallpaper.id);
  }

  /** The loved list's copy of `wallpaper` (carrying the latest count); undefined when it is not loved. */
  isSelectedItem(wallpaper: WallpaperData): WallpaperData | undefined {
    return this.lovedById.get(wallpaper.id);
  }

  /**
   * The loved list by wallpaper id (the first entry of an id), made once per change of the list: every
   * tile on screen asks after its own wallpaper.
   */
  private get lovedById(): ReadonlyMap<WallpaperData['id'], WallpaperData> {
    const byId = new Map<WallpaperData['id'], WallpaperData>();
    for (const item of this.loveWallpapers) if (!byId.has(item.id)) byId.set(item.id, item);
    return byId;
  }

  /** Empties the list when the user signs out or deletes the account. */
  clearLoveWallpapers(): void {
    this.loveWallpapers = [];
    this.hasList = false;
    this.loadFailed = false;
  }

  private replaceLoveWallpapers(list: readonly WallpaperData[]): void {
    this.loveWallpapers = list;
    this.hasList = true;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private endLoad(failed: boolean): void {
    this.loadFailed = failed;
    this.isLoading = false;
  }

  private setLoveLoading(value: boolean): void {
    this.isLoveLoading = value;
  }
}
