/**
 * What the local modules' Kotlin (app/modules/<name>/android) declares, read from its source: Kotlin
 * cannot be compiled here, so these tests hold it to what the JavaScript side relies on.
 */
import { localKotlinModules } from '../../test/kotlin_module';

const modules = localKotlinModules();

describe('the threads the local modules work on', () => {
  // A plain AsyncFunction runs on the one queue every Expo module shares: AppContext.modulesQueue, a
  // single HandlerThread "expo.modules.AsyncFunctionQueue"
  // (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt; a Coroutine
  // body is launched on it too, SuspendFunctionComponent.kt). expo-sqlite's statements and
  // expo-secure-store's reads run there, so a decode of many megabytes must not.
  it.each(['readImage', 'setWallpaper'])('the wallpaper module’s %s runs on a queue of its own', (name) => {
    const wallpaper = modules.get('vistaro-wallpaper')!;
    expect(wallpaper.functions.find((fn) => fn.name === name)).toMatchObject({
      kind: 'AsyncFunction',
      queue: 'decodeQueue',
    });
  });
});
