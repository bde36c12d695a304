/*
 * Lists a user's loved wallpapers and toggles a love, both answering with the same unpaged list,
 * so the app can show the result of a change without asking again.
 */
import type { Catalogue } from '../db/catalogue.ts';
import type { Favourites } from '../db/favourites.ts';
import { ApiError, type Endpoint, reply, userEndpoint } from './api_types.ts';
import { wallpaperList } from './catalogue.ts';

export function favouriteEndpoints(favourites: Favourites, catalogue: Catalogue) {
  return {
    love_wallpapers: userEndpoint(({ userId, baseUrl }) => reply(wallpaperList(favourites.loved(userId), baseUrl))),
    /** Loves the wallpaper or takes the love back, and answers with the loved list after the change. */
    add_love_wallpaper: userEndpoint(({ body, userId, baseUrl }) => {
      const id = body.wallpaper_id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id))
        throw new ApiError(422, 'The wallpaper id must be an integer.');
      // Must come before the toggle, so that no love is stored for a wallpaper that does not
      // exist.
      if (!catalogue.hasWallpaper(id)) throw new ApiError(404, 'Wallpaper not found.');
      favourites.toggle(userId, id);
      return reply(wallpaperList(favourites.loved(userId), baseUrl));
    }),
  } satisfies Record<string, Endpoint>;
}
