import type { RandomFeed } from '../db/random_feed.ts';
import type { CatalogueStore, CategoryRow, WallpaperRow } from '../db/store.ts';
import type { JsonObject } from '../http/respond.ts';
import { imageUrl } from './images.ts';
import type { ReplyCache } from './reply_cache.ts';
import { ApiError, type Endpoint, publicEndpoint, reply } from './api_types.ts';

/**
 * Sets the query limit, the offset and the last page alike, so these cannot drift apart.
 */
export const PER_PAGE = 24;

export function wallpaperRecord(row: WallpaperRow, baseUrl: string): JsonObject {
  return {
    id: row.id,
    name: row.name,
    cover: imageUrl(baseUrl, 'wallpaper-cover', row.id),
    image: imageUrl(baseUrl, 'wallpaper-full', row.id),
    loves: row.loves,
    category_id: row.category_id,
    category_name: row.category_name,
  };
}

/** An unpaged list, in the page shape the app reads. */
export function wallpaperList(rows: WallpaperRow[], baseUrl: string): JsonObject {
  return { data: rows.map((row) => wallpaperRecord(row, baseUrl)), current_page: 1, last_page: 1 };
}

/**
 * The position goes out as a string while the total stays a number.
 */
function categoryRecord(row: CategoryRow, baseUrl: string): JsonObject {
  return {
    id: row.id,
    name: row.name,
    image: imageUrl(baseUrl, 'category', row.id),
    position: String(row.position),
    total: row.total,
  };
}

/** The asked page; pages below 1 count as page 1 (the app asks page 0 first for a category). */
function requestedPage(body: JsonObject): number {
  // Null counts as absent, so both give page 1.
  const page = body.page ?? 1;
  if (typeof page !== 'number' || !Number.isSafeInteger(page)) throw new ApiError(422, 'The page must be an integer.');
  return Math.max(1, page);
}

/** The asked category's id; whether it exists is the store's to say. */
function requestedCategory(body: JsonObject): number {
  const id = body.category_id;
  if (id === undefined || id === null) throw new ApiError(422, 'The category id is required.');
  if (typeof id !== 'string' || !/^[0-9]{1,15}$/.test(id)) {
    throw new ApiError(422, 'The category id must be a string of decimal digits.');
  }
  return Number(id);
}

/**
 * One page of a feed. A page past the last is empty and keeps the asked number,
 * which tells the app to stop asking.
 */
async function feedPage(
  page: number,
  baseUrl: string,
  total: number,
  fetch: (limit: number, offset: number) => Promise<WallpaperRow[]>,
): Promise<JsonObject> {
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const rows = page > lastPage ? [] : await fetch(PER_PAGE, (page - 1) * PER_PAGE);
  return {
    status: true,
    wallpapers: {
      data: rows.map((row) => wallpaperRecord(row, baseUrl)),
      current_page: page,
      last_page: lastPage,
      per_page: PER_PAGE,
      total,
    },
  };
}

/**
 * The Date constructor carries an overflowing day into the next month, so 31 May plus 1 is 1 June.
 * Counting calendar days instead of adding 24 hours stays right when the clocks change.
 */
function startOfLocalDay(date: Date, dayOffset = 0): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset).getTime();
}

/**
 * The catalogue's replies, each built once per page and origin and kept while the data is unchanged, so
 * that a page asked before is answered from memory even while the store cannot be reached.
 */
export function catalogueEndpoints(
  catalogue: CatalogueStore,
  randomFeed: RandomFeed,
  now: () => Date,
  cache: ReplyCache,
) {
  const cached = (key: string, build: () => Promise<JsonObject>) => cache.get(key, async () => reply(await build()));
  return {
    latest_wallpapers: publicEndpoint(({ body, baseUrl }) => {
      const page = requestedPage(body);
      return cached(`latest|${page}|${baseUrl}`, async () =>
        feedPage(page, baseUrl, await catalogue.countAll(), (limit, offset) => catalogue.latest(limit, offset)),
      );
    }),
    random_wallpapers: publicEndpoint(({ body, baseUrl }) => {
      const page = requestedPage(body);
      return cached(`random|${page}|${baseUrl}`, async () =>
        feedPage(page, baseUrl, await catalogue.countAll(), (limit, offset) => randomFeed.page(limit, offset)),
      );
    }),
    category_wallpapers: publicEndpoint(({ body, baseUrl }) => {
      const categoryId = requestedCategory(body);
      const page = requestedPage(body);
      return cached(`category|${categoryId}|${page}|${baseUrl}`, async () => {
        if (!(await catalogue.hasCategory(categoryId))) throw new ApiError(404, 'Category not found.');
        return feedPage(page, baseUrl, await catalogue.countInCategory(categoryId), (limit, offset) =>
          catalogue.inCategory(categoryId, limit, offset),
        );
      });
    }),
    today_wallpapers: publicEndpoint(({ baseUrl }) => {
      const today = now();
      const [start, end] = [startOfLocalDay(today), startOfLocalDay(today, 1)];
      return cached(`today|${start}|${baseUrl}`, async () =>
        wallpaperList(await catalogue.createdBetween(start, end), baseUrl),
      );
    }),
    categories: publicEndpoint(({ baseUrl }) =>
      cached(`categories|${baseUrl}`, async () => ({
        status: true,
        data: (await catalogue.categories()).map((row) => categoryRecord(row, baseUrl)),
      })),
    ),
  } satisfies Record<string, Endpoint>;
}
