// A real store without a device: the "device" is a map that tests can look at, share between store
// instances (a reload, or the service worker's own copy) and make refuse writes.

import type { PreferenceValue, PreferenceWrite } from './port.ts';
import { WriteThroughPreferenceStore } from './write_through_store.ts';
import type { PreferenceBackend } from './write_through_store.ts';

export class MemoryPreferenceDevice implements PreferenceBackend {
  readonly entries = new Map<string, PreferenceValue>();
  /** Every write that became durable, in the order it did. */
  readonly applied: PreferenceWrite[] = [];
  private refuses: ((write: PreferenceWrite) => boolean) | undefined;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** From now on a batch holding a write that `test` picks fails as a whole; none stops failures. */
  failWrites(test?: (write: PreferenceWrite) => boolean): void {
    this.refuses = test;
  }

  readAll(): Promise<Iterable<readonly [unknown, unknown]>> {
    return Promise.resolve([...this.entries]);
  }

  async apply(writes: readonly PreferenceWrite[]): Promise<void> {
    // Settles on a later turn, as a device would.
    await Promise.resolve();
    const refuses = this.refuses;
    if (refuses && writes.some((write) => refuses(write))) throw new Error('The device refused the write');
    for (const write of writes) {
      if (write.op === 'set') this.entries.set(write.key, write.value);
      else if (write.op === 'remove') this.entries.delete(write.key);
      else this.entries.clear();
      this.applied.push(write);
    }
  }
}

/** Loaded as soon as it exists, from the device it is given (a fresh one by default). */
export class MemoryPreferenceStore extends WriteThroughPreferenceStore {
  constructor(readonly device: MemoryPreferenceDevice = new MemoryPreferenceDevice()) {
    super(device);
    this.adopt([...device.entries]);
  }
}
