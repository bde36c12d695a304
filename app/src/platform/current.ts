import type { Platform } from './types';

let current: Platform | undefined;

/** Chosen once by the entry point (the device) or by a test (fakes). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function currentPlatform(): Platform {
  if (!current) throw new Error('no platform chosen');
  return current;
}
