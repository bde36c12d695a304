import type { FavouriteStore } from '../db/store.ts';
import { ApiError, type Endpoint, reply, userEndpoint } from './api_types.ts';
import { wallpaperList } from './catalogue.ts';

export function favouriteEndpoints(favourites: FavouriteStore) {
  return {
    love_wallpapers: userEndpoint(async ({ userId, baseUrl }) =>
      reply(wallpaperList(await favourites.loved(userId), baseUrl)),
    ),
    /**
     * Loves the wallpaper or takes the love back, and answers with the loved list after the change: the
     * change is committed before the reply is sent.
     */
    add_love_wallpaper: userEndpoint(async ({ body, userId, baseUrl }) => {
      const id = body.wallpaper_id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id))
        throw new ApiError(422, 'The wallpaper id must be an integer.');
      if (!(await favourites.toggle(userId, id))) throw new ApiError(404, 'Wallpaper not found.');
      return reply(wallpaperList(await favourites.loved(userId), baseUrl));
    }),
  } satisfies Record<string, Endpoint>;
}
