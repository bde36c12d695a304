import { registerRootComponent } from 'expo';
import { App } from './main';

/** Registers the root component, at once: Android runs it as soon as the bundle has been evaluated. */
export function boot(): void {
  registerRootComponent(App);
}
