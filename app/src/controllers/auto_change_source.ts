import {
  BackendClient,
  decodeJson,
  type BackendPorts,
  type BearerToken,
  type RequestOutcome,
} from '../backend/backend_client';
import { Wallpaper, Wallpapers, type WallpaperData } from '../models/wallpaper';
import { NO_CONNECTION_MESSAGE } from '../utils/messages';
import type { AutoChangeSource } from './auto_change_choices';

/** Why a run set nothing: its developer-log line says so, and "Change now" tells the user `userMessage`. */
export class SkippedRun extends Error {
  constructor(
    reason: string,
    readonly userMessage: string = AUTO_CHANGE_FAILED_MESSAGE,
  ) {
    super(reason);
    this.name = 'SkippedRun';
  }
}

export const AUTO_CHANGE_FAILED_MESSAGE = 'Could not change the wallpaper. Please try again.';
export const SIGN_IN_FOR_SAVED_ITEMS = 'Sign in to use your saved items';

function taken<T>(outcome: RequestOutcome<T>): T {
  if (outcome.kind === 'refused') throw new SkippedRun('no network', NO_CONNECTION_MESSAGE);
  if (outcome.kind === 'failed') throw outcome.error;
  return outcome.reply;
}

/**
 * The wallpapers a source offers the automatic change: a signed-in user's loved list, or the first
 * page of the Trending (random) feed or of one category. Its own requests, apart from the feeds the
 * screens show, and without a snack bar: nobody may be looking.
 */
export class AutoChangeFeed {
  private readonly httpClient: BackendClient;

  constructor(
    platform: BackendPorts,
    private readonly bearerToken: BearerToken,
  ) {
    this.httpClient = new BackendClient(platform, bearerToken);
  }

  /** Rejects with `SkippedRun` when the source cannot be asked (no network, nobody signed in), or with the request's error. */
  async wallpapers(source: AutoChangeSource): Promise<readonly WallpaperData[]> {
    switch (source.kind) {
      case 'saved': {
        if (this.bearerToken() === '')
          throw new SkippedRun('Saved Items needs a signed-in user', SIGN_IN_FOR_SAVED_ITEMS);
        const page = taken(await this.httpClient.request('love_wallpapers', decodeJson(Wallpapers)));
        return page.data ?? [];
      }
      case 'trending':
        return feedPage(
          taken(await this.httpClient.request('random_wallpapers', decodeJson(Wallpaper), { body: { page: 1 } })),
        );
      case 'category':
        return feedPage(
          taken(
            await this.httpClient.request('category_wallpapers', decodeJson(Wallpaper), {
              body: { category_id: String(source.id), page: 1 },
            }),
          ),
        );
    }
  }
}

function feedPage(reply: Wallpaper): readonly WallpaperData[] {
  return reply.wallpapers?.data ?? [];
}
