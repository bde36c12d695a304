import { observable, runInAction } from 'mobx';

/** A long-lived controller; `onInit` runs once, at the moment it is put into the registry. */
export interface Controller {
  onInit?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

/**
 * Holds one instance per controller or service type, looked up by that type; owned by the app
 * (`createApp`), which puts each one in at its moment of the start-up. Views look up through
 * `useController`.
 */
export class Registry {
  /** Not observed: an instance never leaves once put in, and every tile of a grid looks up its own. */
  private readonly instances = new Map<ControllerType<unknown>, unknown>();
  /** Read by a lookup that finds nothing: a view drawn before its instance is put in renders again then. */
  private readonly puts = observable.box(0);

  put<T extends object>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    if (this.instances.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    this.instances.set(type, instance);
    runInAction(() => this.puts.set(this.puts.get() + 1));
    (instance as Controller).onInit?.();
    return instance;
  }

  find<T>(type: ControllerType<T>): T {
    const instance = this.instances.get(type);
    if (instance !== undefined) return instance as T;
    this.puts.get();
    throw new Error(`${type.name} is not registered`);
  }
}
