// Single instances live for the whole app; tests reset them between cases.

const instances = new Map<string, unknown>();

export const ServiceLocator = {
  // A second registration under the same name silently replaces the first.
  register<T>(name: string, instance: T): T {
    instances.set(name, instance);
    return instance;
  },
  get<T>(name: string): T {
    // Tests for the key, not the value, so an instance registered as undefined still counts as
    // present.
    if (!instances.has(name)) throw new Error(`Service not registered: ${name}`);
    return instances.get(name) as T;
  },
  maybe<T>(name: string): T | undefined {
    return instances.get(name) as T | undefined;
  },
  has(name: string): boolean {
    return instances.has(name);
  },
  getOrCreate<T>(name: string, create: () => T): T {
    // `create` runs only while the name is absent; if it throws, nothing is stored and the next
    // call tries again.
    if (!instances.has(name)) instances.set(name, create());
    return instances.get(name) as T;
  },
  reset(): void {
    instances.clear();
  },
};
