// The instance registry: one instance per type, registered for good. A second
// registration of a type keeps the first and hands it back.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

export class InstanceRegistry {
  private readonly instances = new Map<Type<unknown>, unknown>();

  /** Registers `instance` unless one of its type is already registered; returns the registered one. */
  put<T>(type: Type<T>, instance: T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: Type<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.instances.has(type);
  }
}

/** The run's one registry. */
export const registry = new InstanceRegistry();
