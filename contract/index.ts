/** The path under the backend's origin where every endpoint lives. */
export const BASE_PATH = '/vistaro_backend/api/v1/';

/** The backend's eleven endpoints, every one a POST with a JSON body or none. */
export const ENDPOINTS = [
  'settings',
  'signup',
  'user',
  'account_delete_request',
  'latest_wallpapers',
  'random_wallpapers',
  'category_wallpapers',
  'today_wallpapers',
  'categories',
  'love_wallpapers',
  'add_love_wallpaper',
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

/** The endpoints that act for the signed-in user and carry the bearer token. */
export const BEARER_ENDPOINTS: readonly Endpoint[] = [
  'user',
  'account_delete_request',
  'love_wallpapers',
  'add_love_wallpaper',
];

export function isEndpoint(name: string): name is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(name);
}

export { DEVELOPMENT_API_KEY } from './development_key.cjs';

// The app's fixed waits, in milliseconds, that its tests and benchmarks time against.

/** From an accepted settings reply to the main frame. */
export const MAIN_FRAME_DELAY_MS = 2000;
/** From the settings reply to the ads request configuration. */
export const ADS_CONFIGURATION_DELAY_MS = 1000;
/** From the ads request configuration to the consent request. */
export const CONSENT_DELAY_MS = 5000;
/** From a loaded interstitial to its `onLoaded` action. */
export const INTERSTITIAL_ON_LOADED_DELAY_MS = 2000;
/** From the main frame's first frame to the app-open ad machinery. */
export const APP_OPEN_DELAY_MS = 1000;
/** From start-up to checking a stored sign-in with the backend. */
export const USER_CHECK_DELAY_MS = 2000;
/** From the favourites' registration to the first load of the loved list. */
export const FIRST_LOAD_DELAY_MS = 5000;
