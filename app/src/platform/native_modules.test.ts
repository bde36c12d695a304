/**
 * What the local modules' Kotlin (app/modules/<name>/android) declares, read from its source: Kotlin
 * cannot be compiled here, so these tests hold it to what the JavaScript side relies on. The adapters'
 * interfaces are read with the TypeScript compiler; each adapter's test fake is typed against the same
 * interface (`satisfies Record<keyof NativeX, jest.Mock>`), so a rename on either side fails here or
 * in the type check.
 */
import { localKotlinModules, type KotlinFunction } from '../../test/kotlin_module';
import { declaredNativeModules } from '../../test/native_interfaces';

const kotlin = localKotlinModules();
const declared = declaredNativeModules();
const kotlinByName = new Map([...kotlin.values()].map((module) => [module.name, module]));

// How expo-modules-core converts a Kotlin argument from JavaScript (its types/ converters).
const JS_TYPE_OF_KOTLIN: Record<string, string> = {
  String: 'string',
  Int: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
  Boolean: 'boolean',
};

/** A Kotlin function as the JavaScript side must declare it. */
const asDeclared = (fn: KotlinFunction) => ({
  name: fn.name,
  argumentTypes: fn.argumentTypes.map((type) => JS_TYPE_OF_KOTLIN[type] ?? `Kotlin ${type}`),
  async: fn.kind === 'AsyncFunction',
});

const byName = <T extends { name: string }>(items: T[]) => [...items].sort((a, b) => a.name.localeCompare(b.name));

describe('the local modules’ Kotlin and their adapters’ interfaces', () => {
  it('every local module has an adapter that looks it up by its name, and no adapter looks up another', () => {
    expect(declared.map((module) => module.name).sort()).toEqual([...kotlinByName.keys()].sort());
  });

  it.each(declared.map((module) => [module.name, module.interfaceName, module] as const))(
    '%s: the functions of %s are the Kotlin ones, with their arguments, as sync or async',
    (name, _interface, module) => {
      const definition = kotlinByName.get(name)!;
      expect(byName(module.functions)).toEqual(byName(definition.functions.map(asDeclared)));
    },
  );

  it.each(declared.map((module) => [module.name, module] as const))(
    '%s: the events it listens to are the ones the Kotlin declares',
    (name, module) => {
      expect([...module.events].sort()).toEqual([...kotlinByName.get(name)!.events].sort());
    },
  );

  it('reads the definitions it compares (the wallpaper module, as a sample)', () => {
    const wallpaper = kotlinByName.get('VistaroWallpaper')!;
    expect(wallpaper.functions.find((fn) => fn.name === 'setWallpaper')).toMatchObject({
      argumentTypes: ['String', 'Int', 'Int', 'Int', 'Int', 'Int', 'Int', 'String'],
    });
    expect(kotlinByName.get('VistaroAppLifecycle')!.events).toEqual(['onChange']);
  });
});

describe('the threads the local modules work on', () => {
  // A plain AsyncFunction runs on the one queue every Expo module shares: AppContext.modulesQueue, a
  // single HandlerThread "expo.modules.AsyncFunctionQueue"
  // (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt; a Coroutine
  // body is launched on it too, SuspendFunctionComponent.kt). expo-sqlite's statements and
  // expo-secure-store's reads run there, so a decode of many megabytes must not.
  it.each(['readImage', 'setWallpaper'])('the wallpaper module’s %s runs on a queue of its own', (name) => {
    const wallpaper = kotlin.get('vistaro-wallpaper')!;
    expect(wallpaper.functions.find((fn) => fn.name === name)).toMatchObject({
      kind: 'AsyncFunction',
      queue: 'decodeQueue',
    });
  });
});
