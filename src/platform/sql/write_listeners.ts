import type { SqlWriteListener, SqlWriteReport } from './port.ts';

// The listeners of one engine's write reports. A listener that throws must not turn a committed
// write into a failed call, so its error is raised on its own.

// Functions, not methods: the adapters hand them on detached from this object.
export interface WriteListeners {
  readonly add: (listener: SqlWriteListener) => () => void;
  readonly tell: (report: SqlWriteReport) => void;
}

export function createWriteListeners(): WriteListeners {
  const listeners = new Set<SqlWriteListener>();
  return {
    add(listener) {
      // A wrapper of its own, so that the same function added twice is told twice and ended once each.
      const entry: SqlWriteListener = (report) => listener(report);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    tell(report) {
      for (const listener of [...listeners]) {
        try {
          listener(report);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    },
  };
}
