// The process-wide slot of one port: the app installs the browser adapter, tests a memory one.

// Function properties, not methods: each index file hands them out unbound as its port's getters.
export interface PortSlot<T> {
  get: () => T;
  /** The installed adapter, or none, for callers that can do without the service. */
  find: () => T | undefined;
  set: (next: T | undefined) => void;
}

export function portSlot<T>(service: string): PortSlot<T> {
  let adapter: T | undefined;
  return {
    get(): T {
      if (adapter === undefined) throw new Error(`No ${service} adapter is installed`);
      return adapter;
    },
    find(): T | undefined {
      return adapter;
    },
    set(next: T | undefined): void {
      adapter = next;
    },
  };
}
