/**
 * Fakes at the native boundary: a library's JavaScript runs as it is, and only the native module it
 * looks up is replaced. Install the fakes before the adapter is first required (`require` after the
 * fakes, since imports are hoisted).
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

interface ExpoGlobal {
  NativeModule: new () => ExpoEventEmitter;
  EventEmitter: unknown;
  SharedObject: unknown;
  modules: Record<string, object>;
}

const expo = () => (globalThis as unknown as { expo: ExpoGlobal }).expo;

/** The JavaScript event emitter that expo-modules-core gives native modules outside a device. */
export interface ExpoEventEmitter {
  addListener(eventName: string, listener: (event: never) => void): { remove(): void };
  emit(eventName: string, event: unknown): void;
  listenerCount(eventName: string): number;
}

/**
 * expo-modules-core as it is, whose `requireNativeModule` finds the fakes of `fakeExpoModule` the way
 * it finds modules on a device (in `globalThis.expo.modules`), without jest-expo's automatic mocks:
 * `jest.mock('expo-modules-core', () => require('<path>/test/native_fakes').expoModulesCore())`.
 */
export function expoModulesCore(): object {
  const { EventEmitter, NativeModule, SharedObject } = expo();
  return { ...jest.requireActual('expo-modules-core'), EventEmitter, NativeModule, SharedObject };
}

/**
 * `expoModulesCore()` whose `requireNativeModule` gives `fakes` by name first (a getter is read when the
 * library asks): `jest.mock('expo-modules-core', () => jest.requireActual('<path>/test/native_fakes')
 * .withNativeModules({ Name: fake }))`.
 */
export function withNativeModules(fakes: Record<string, unknown>): object {
  const core = expoModulesCore() as { requireNativeModule(name: string): unknown };
  return {
    ...core,
    requireNativeModule: (name: string) => (name in fakes ? fakes[name] : core.requireNativeModule(name)),
  };
}

/** An Expo module by name; like the real ones it is an event emitter, carrying `members`. */
export function fakeExpoModule<T extends object>(name: string, members: T): T & ExpoEventEmitter {
  const module = Object.assign(new (expo().NativeModule)(), members);
  expo().modules[name] = module;
  return module;
}

/** A React Native native module (TurboModule or legacy) by name, as `TurboModuleRegistry` finds it. */
export function fakeNativeModule<T extends object>(name: string, module: T): T {
  // Some are preset by jest-expo as read-only properties.
  Object.defineProperty(NativeModules, name, { value: module, configurable: true, enumerable: true });
  return module;
}

/** An event that a native module sends through React Native's device event emitter. */
export function emitNativeEvent(eventName: string, body: unknown): void {
  DeviceEventEmitter.emit(eventName, body);
}

/** Runs the rest of the test as on a device with this Android API level (28 is Android 9, 34 is 14). */
export function onAndroidApiLevel(apiLevel: number): void {
  Object.defineProperty(Platform, 'Version', { get: () => apiLevel, configurable: true });
}
