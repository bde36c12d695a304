/*
 * Drives the Android notifier through a fake native module: states emitted on the fake must reach
 * the subscriber in order, and unsubscribing must remove the listener from the module. The fake is
 * created before the notifier is required, since loading the notifier looks the module up at once.
 */
import { fakeExpoModule } from '../../../test/native_fakes';
import type { NativeAppLifecycle } from './index.native';
import type { AppStateEvent } from './types';

// The factory requires its helper itself because Jest hoists this call above the imports.
jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// The module of app/modules/vistaro-app-lifecycle: it sends "onChange" with the process's state, and
// has no function (NativeAppLifecycle is its addListener alone).
const native = fakeExpoModule(
  'VistaroAppLifecycle',
  {} satisfies Record<Exclude<keyof NativeAppLifecycle, 'addListener'>, never>,
);
const { appStateNotifier } = require('./index.native') as typeof import('./index.native');

describe('app state on Android (process lifecycle module)', () => {
  it.each<[string, AppStateEvent[]]>([
    ['a return to the app', ['background', 'foreground']],
    ['leaving the app', ['background']],
  ])('reports %s as the module sends it', (_, states) => {
    const seen: AppStateEvent[] = [];
    const stop = appStateNotifier.subscribe((state) => seen.push(state));
    for (const state of states) native.emit('onChange', { state });
    stop();
    // Nothing is awaited before this check, so it relies on emit calling the listeners
    // synchronously.
    expect(seen).toEqual(states);
  });

  it('listens to the module only while subscribed, so the module stops observing the lifecycle', () => {
    const seen: AppStateEvent[] = [];
    const stop = appStateNotifier.subscribe((state) => seen.push(state));
    expect(native.listenerCount('onChange')).toBe(1);
    stop();
    expect(native.listenerCount('onChange')).toBe(0);
    native.emit('onChange', { state: 'foreground' });
    expect(seen).toEqual([]);
  });
});
