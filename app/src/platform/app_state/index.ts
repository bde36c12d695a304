import { AppState, type AppStateStatus } from 'react-native';
import type { AppStateEvent, AppStateNotifier } from './types';

// Android's "active" and "background"; react-native-web reports the page's visibility the same way.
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
