import { registerRootComponent } from 'expo';
import { defineHeadlessEntry } from './headless_entry';
import { App } from './main';

/**
 * Registers the root component, at once: Android runs it as soon as the bundle has been evaluated.
 * The scheduled wallpaper change's task is defined first, as the system may start the bundle for it alone.
 */
export function boot(): void {
  defineHeadlessEntry();
  registerRootComponent(App);
}
