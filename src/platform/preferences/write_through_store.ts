// The behaviour every adapter shares: a loaded copy in memory, and one queue that carries writes to
// the device in call order. Writes that pile up while the device is busy go together in one batch;
// when a batch fails, its writes are retried one by one so that only the faulty write fails.

import type { PreferenceLoadReport, PreferenceStore, PreferenceValue, PreferenceWrite } from './port.ts';
import { frozenPreferenceValue, isPreferenceValue } from './preference_value.ts';

/** The device side of a store. */
export interface PreferenceBackend {
  /** Every stored record, as found on the device (not yet checked). */
  readAll(): Promise<Iterable<readonly [unknown, unknown]>>;
  /** Applies the writes in order, all or none; settles once they are durable. */
  apply(writes: readonly PreferenceWrite[]): Promise<void>;
}

interface PendingWrite {
  readonly seq: number;
  readonly write: PreferenceWrite;
  resolve(): void;
  reject(error: unknown): void;
}

export class WriteThroughPreferenceStore implements PreferenceStore {
  private readonly copy = new Map<string, PreferenceValue>();
  // What the device holds as far as settled writes tell: a failed write's key goes back to this.
  private readonly durable = new Map<string, PreferenceValue>();
  // The latest write that touched each key (a clear touches every key).
  private readonly lastWriteOf = new Map<string, number>();
  private lastClear = 0;
  private seq = 0;
  private queue: PendingWrite[] = [];
  private draining: Promise<void> | undefined;
  private loading: Promise<PreferenceLoadReport> | undefined;
  private isLoaded = false;

  constructor(private readonly backend: PreferenceBackend) {}

  get loaded(): boolean {
    return this.isLoaded;
  }

  load(): Promise<PreferenceLoadReport> {
    this.loading ??= this.backend.readAll().then(
      (records) => this.adopt(records),
      (error: unknown) => {
        // A device that could not be read may be tried again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  async reload(): Promise<PreferenceLoadReport> {
    this.assertLoaded();
    await this.whenIdle();
    const started = this.seq;
    const records = await this.backend.readAll();
    // A write that started meanwhile is newer than what was read: keep the copy this time.
    if (this.seq !== started || this.draining) return { ignoredKeys: [] };
    return this.adopt(records);
  }

  /** Takes over the device's records as the loaded copy. */
  protected adopt(records: Iterable<readonly [unknown, unknown]>): PreferenceLoadReport {
    const ignoredKeys: string[] = [];
    this.copy.clear();
    this.durable.clear();
    for (const [key, raw] of records) {
      if (typeof key !== 'string' || !isPreferenceValue(raw)) {
        ignoredKeys.push(String(key));
        continue;
      }
      const value = frozenPreferenceValue(raw);
      this.copy.set(key, value);
      this.durable.set(key, value);
    }
    this.isLoaded = true;
    this.loading ??= Promise.resolve({ ignoredKeys });
    return { ignoredKeys };
  }

  private assertLoaded(): void {
    if (!this.isLoaded) throw new Error('The preference store is used before it has loaded');
  }

  get(key: string): PreferenceValue | undefined {
    this.assertLoaded();
    return this.copy.get(key);
  }

  has(key: string): boolean {
    this.assertLoaded();
    return this.copy.has(key);
  }

  keys(): string[] {
    this.assertLoaded();
    return [...this.copy.keys()];
  }

  // Async so that a refused call rejects rather than throws; the copy still changes before the
  // first await, so a read right after the call sees the write.
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.assertLoaded();
    if (typeof key !== 'string') throw new TypeError('A preference key is a text');
    if (!isPreferenceValue(value)) throw new TypeError(`Malformed preference value for "${key}"`);
    const frozen = frozenPreferenceValue(value);
    this.copy.set(key, frozen);
    return this.enqueue({ op: 'set', key, value: frozen });
  }

  async remove(key: string): Promise<void> {
    this.assertLoaded();
    this.copy.delete(key);
    return this.enqueue({ op: 'remove', key });
  }

  async clear(): Promise<void> {
    this.assertLoaded();
    this.copy.clear();
    return this.enqueue({ op: 'clear' });
  }

  async whenIdle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  private enqueue(write: PreferenceWrite): Promise<void> {
    const seq = ++this.seq;
    if (write.op === 'clear') this.lastClear = seq;
    else this.lastWriteOf.set(write.key, seq);
    const done = new Promise<void>((resolve, reject) => {
      this.queue.push({ seq, write, resolve, reject });
    });
    this.draining ??= this.drain();
    return done;
  }

  private async drain(): Promise<void> {
    // Writes made right after this one join its batch; and `draining` is set before this goes on.
    await Promise.resolve();
    // Nothing awaits between the last queue check and the end, so a later write always finds
    // `draining` cleared and starts a new drain.
    while (this.queue.length > 0) {
      const batch = this.queue;
      this.queue = [];
      try {
        await this.backend.apply(batch.map((pending) => pending.write));
        for (const pending of batch) this.settled(pending);
      } catch (error) {
        if (batch.length === 1) {
          this.failed(batch[0]!, error);
          continue;
        }
        for (const pending of batch) {
          try {
            await this.backend.apply([pending.write]);
            this.settled(pending);
          } catch (single) {
            this.failed(pending, single);
          }
        }
      }
    }
    this.draining = undefined;
  }

  private settled(pending: PendingWrite): void {
    const { write } = pending;
    if (write.op === 'set') this.durable.set(write.key, write.value);
    else if (write.op === 'remove') this.durable.delete(write.key);
    else this.durable.clear();
    pending.resolve();
  }

  private failed(pending: PendingWrite, error: unknown): void {
    const { write, seq } = pending;
    if (write.op === 'clear') {
      if (this.lastClear === seq) {
        for (const [key, value] of this.durable) {
          if ((this.lastWriteOf.get(key) ?? 0) < seq) this.copy.set(key, value);
        }
      }
    } else if (this.lastWriteOf.get(write.key) === seq && this.lastClear < seq) {
      const value = this.durable.get(write.key);
      if (value === undefined) this.copy.delete(write.key);
      else this.copy.set(write.key, value);
    }
    pending.reject(error);
  }
}
