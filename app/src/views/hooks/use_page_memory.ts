import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';

/**
 * What each page of the navigation stack keeps for the rest of the JavaScript runtime, by its route key.
 * On Android the root is mounted again in the same runtime when the activity is recreated (a new
 * wallpaper's colours from Android 12 on, a font-scale, locale or dark-mode change), and the pages are
 * made again from the navigation state the root kept: a page finds here which tab it showed and that its
 * lists were loaded, so it stands as the user left it instead of loading a new Trending shuffle or page 1.
 */
const pages = new Map<string, Map<string, unknown>>();

function memoryOf(routeKey: string): Map<string, unknown> {
  let memory = pages.get(routeKey);
  if (memory === undefined) pages.set(routeKey, (memory = new Map()));
  return memory;
}

/** The route of the page being drawn; undefined outside a navigator (a screen drawn alone). */
const usePageKey = (): string | undefined => useContext(NavigationRouteContext)?.key;

/** `useState` that a page made again (same route) starts from where it was left. */
export function usePageState<T>(part: string, initial: T): [T, (value: T) => void] {
  const key = usePageKey();
  const [value, setValue] = useState<T>(() => {
    const memory = key === undefined ? undefined : memoryOf(key);
    return memory?.has(part) ? (memory.get(part) as T) : initial;
  });
  const set = useCallback(
    (next: T) => {
      if (key !== undefined) memoryOf(key).set(part, next);
      setValue(next);
    },
    [key, part],
  );
  return [value, set];
}

/**
 * For the loads a page starts when it is made: true the first time it is asked for `part` of this page,
 * false once the page is made again. A page drawn outside a navigator is new each time.
 */
export function usePageFirstMade(part: string): () => boolean {
  const key = usePageKey();
  return useCallback(() => {
    if (key === undefined) return true;
    const memory = memoryOf(key);
    const made = `made:${part}`;
    if (memory.has(made)) return false;
    memory.set(made, true);
    return true;
  }, [key, part]);
}
