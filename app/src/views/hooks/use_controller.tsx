import { createContext, useContext, type ReactNode } from 'react';
import type { ControllerType, Registry } from '../../utils/registry';

const RegistryContext = createContext<Registry | undefined>(undefined);

/** Gives the views below it the app's controllers and services; the shell wraps everything in one. */
export function AppProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * The one way a view reaches a controller or service: the app's instance of `type`, which must be
 * registered by the time the view is drawn. Reading it inside an `observer` view re-renders the view
 * when the instance arrives.
 */
export function useController<T>(type: ControllerType<T>): T {
  return useRegistry('useController').find(type);
}

/**
 * For a view that needs a controller only when it is tapped, and may be drawn before that controller is
 * registered (`FavouriteController` follows the settings, while the main frame is made during the wait
 * before it): a function that looks the instance up at the moment it is called.
 */
export function useControllerLookup(): <T>(type: ControllerType<T>) => T {
  const registry = useRegistry('useControllerLookup');
  return (type) => registry.find(type);
}

function useRegistry(hook: string): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`${hook} needs an AppProvider above the view`);
  return registry;
}
