/*
 * Checks that the registry keeps one instance per class, starts it on put, and wakes observers
 * whose lookup failed.
 */
import { autorun } from 'mobx';
import { Registry } from './registry';

class First {
  readonly name = 'first';
}
class Second {
  onInit = jest.fn();
}

it('finds each instance by its type, and starts it as it is put in', () => {
  const registry = new Registry();
  const first = registry.put(new First());
  const second = registry.put(new Second());
  expect(registry.find(First)).toBe(first);
  expect(registry.find(Second)).toBe(second);
  expect(second.onInit).toHaveBeenCalledTimes(1);
});

it('refuses a second instance of a type, and a lookup of a type not put in', () => {
  const registry = new Registry();
  registry.put(new First());
  // The key is the instance's constructor, so a different object of the same class still collides.
  expect(() => registry.put(new First())).toThrow('First is already registered');
  expect(() => registry.find(Second)).toThrow('Second is not registered');
});

it('runs an observer that looked for a missing instance again once it is put in, and not for later ones', () => {
  const registry = new Registry();
  const found: (string | undefined)[] = [];
  // The failed lookup reads the registry's observable counter, which subscribes this observer. The
  // rerun finds First without reading it, so putting Second in adds no third entry.
  const stop = autorun(() => {
    try {
      found.push(registry.find(First).name);
    } catch {
      found.push(undefined);
    }
  });
  registry.put(new First());
  registry.put(new Second());
  expect(found).toEqual([undefined, 'first']);
  stop();
});
