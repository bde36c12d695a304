export const API_PREFIX = '/vistaro_backend/api/v1/';

export const API_ENDPOINTS = [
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

export type EndpointName = (typeof API_ENDPOINTS)[number];

export function isEndpointName(name: string): name is EndpointName {
  return (API_ENDPOINTS as readonly string[]).includes(name);
}
