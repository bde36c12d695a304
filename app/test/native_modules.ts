/**
 * expo-modules-core with some native modules replaced: for `jest.mock('expo-modules-core', ...)`, so an
 * adapter runs on the real library's JavaScript with only the native side faked.
 */
export function withNativeModules(fakes: Record<string, unknown>) {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => (name in fakes ? fakes[name] : actual.requireNativeModule(name)),
  };
}
