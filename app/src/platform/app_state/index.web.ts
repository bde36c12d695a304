/*
 * Translates React Native's app state changes into foreground and background events. A status
 * missing from the table, such as "inactive", is dropped without calling the listener.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppStateEvent, AppStateNotifier } from './types';

// react-native-web reports the page's visibility as "active" and "background".
const EVENTS: Partial<Record<AppStateStatus, AppStateEvent>> = { active: 'foreground', background: 'background' };

export const appStateNotifier: AppStateNotifier = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const event = EVENTS[status];
      if (event) listener(event);
    });
    return () => subscription.remove();
  },
};
