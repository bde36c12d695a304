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
  private readonly instances = observable.map<ControllerType<unknown>, unknown>({}, { deep: false });

  put<T extends object>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    if (this.instances.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    runInAction(() => this.instances.set(type, instance));
    (instance as Controller).onInit?.();
    return instance;
  }

  find<T>(type: ControllerType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`${type.name} is not registered`);
    }
    return this.instances.get(type) as T;
  }
}
