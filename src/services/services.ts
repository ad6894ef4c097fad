/** The service registry: one instance per registered type for the whole run. */
// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
type Key<T> = abstract new (...args: any[]) => T;

export class Services {
  static instance: Map<Key<unknown>, unknown> = new Map();

  /** The instance registered for `type`; asking for an unregistered type is a programming error. */
  static find<T>(type: Key<T>): T {
    if (!Services.instance.has(type)) throw new Error(`${type.name} is not registered`);
    return Services.instance.get(type) as T;
  }

  /** The instance registered for `type`, or null while it is not registered yet. */
  static tryFind<T>(type: Key<T>): T | null {
    return Services.instance.has(type) ? (Services.instance.get(type) as T) : null;
  }

  static register<T>(type: Key<T>, value: T): void {
    Services.instance.set(type, value);
  }
}
