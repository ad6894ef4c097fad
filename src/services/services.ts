/**
 * A registry key that is not a class: it names what a reader needs of a registered instance, so
 * that code which must not import the instance's class (a model getter reading a holder that
 * itself holds such models) can still find it.
 */
export class ServiceKey<T> {
  /** Only carries the type; never read. */
  declare readonly _type: T;

  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
type ClassKey<T> = abstract new (...args: any[]) => T;

export type Key<T> = ClassKey<T> | ServiceKey<T>;

/** The service registry: one instance per registered key for the whole run. */
export class Services {
  static instance: Map<Key<unknown>, unknown> = new Map();

  /** The instance registered for `key`; asking for an unregistered key is a programming error. */
  static find<T>(key: Key<T>): T {
    if (!Services.instance.has(key)) throw new Error(`${key.name} is not registered`);
    return Services.instance.get(key) as T;
  }

  /** The instance registered for `key`, or null while it is not registered yet. */
  static tryFind<T>(key: Key<T>): T | null {
    return Services.instance.has(key) ? (Services.instance.get(key) as T) : null;
  }

  static register<T>(key: Key<T>, value: T): void {
    Services.instance.set(key, value);
  }
}
