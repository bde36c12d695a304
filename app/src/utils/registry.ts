import { observable, runInAction } from 'mobx';

/** A long-lived controller; `onInit` runs once, at the moment it is put into the registry. */
export interface Controller {
  onInit?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T> = abstract new (...args: any[]) => T;

/** Holds one instance per controller type, looked up by that type from anywhere in the app. */
export class Registry {
  private readonly instances = observable.map<ControllerType<unknown>, unknown>({}, { deep: false });

  put<T extends Controller>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    if (this.instances.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    runInAction(() => this.instances.set(type, instance));
    instance.onInit?.();
    return instance;
  }

  find<T>(type: ControllerType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`${type.name} is not registered`);
    }
    return this.instances.get(type) as T;
  }

  /** The instance if registered; observable, so a view re-renders when the controller arrives. */
  maybeFind<T>(type: ControllerType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  /** Forgets every controller: only for tests, which build a fresh set per case. */
  clear(): void {
    runInAction(() => this.instances.clear());
  }
}

export const registry = new Registry();
