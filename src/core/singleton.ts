// Process-wide services are made on first use and registered here, so tests can forget every one of
// them in one call and none is missed.

export interface Singleton<T> {
  readonly instance: T;
  /** Forgets the instance (after disposing it); the next use makes a new one. */
  reset(): void;
}

const registry = new Map<string, Singleton<unknown>>();

export function singleton<T>(name: string, create: () => T, dispose?: (value: T) => void): Singleton<T> {
  if (registry.has(name)) throw new Error(`A singleton named ${name} is already registered`);
  let current: T | undefined;
  const slot: Singleton<T> = {
    get instance() {
      current ??= create();
      return current;
    },
    reset() {
      const value = current;
      current = undefined;
      if (value !== undefined) dispose?.(value);
    },
  };
  registry.set(name, slot);
  return slot;
}

/** Forgets every registered singleton, in the order they were registered. */
export function resetSingletons(): void {
  for (const slot of registry.values()) slot.reset();
}

/**
 * Steps that one module asks of the modules that own the work: each member keeps its default until
 * its owner installs its own, and a reset of the singletons brings the defaults back.
 */
export interface HookSet<T extends object> {
  /** The members in force. */
  readonly hooks: T;
  /** Puts in some members; the others stay as they are. */
  install(members: Partial<T>): void;
}

export function hookSet<T extends object>(name: string, defaults: () => T): HookSet<T> {
  const slot = singleton(name, () => ({ current: defaults() }));
  return {
    get hooks() {
      return slot.instance.current;
    },
    install(members) {
      const held = slot.instance;
      held.current = { ...held.current, ...members };
    },
  };
}
