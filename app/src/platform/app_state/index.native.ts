import { requireNativeModule } from 'expo-modules-core';
import type { AppStateEvent, AppStateNotifier } from './types';

interface ChangeEvent {
  state: AppStateEvent;
}

export interface NativeAppLifecycle {
  addListener(eventName: 'onChange', listener: (event: ChangeEvent) => void): { remove(): void };
}

/**
 * The process lifecycle of app/modules/vistaro-app-lifecycle. React Native's AppState follows the
 * activity's pause and resume, so on Android it would report the app's own ads, permission prompts and
 * choosers as leaving the app.
 */
const native = requireNativeModule<NativeAppLifecycle>('VistaroAppLifecycle');

export const appStateNotifier: AppStateNotifier = {
  subscribe(listener) {
    const subscription = native.addListener('onChange', ({ state }) => listener(state));
    return () => subscription.remove();
  },
};
