/*
 * Keeps reminders in a Map and runs the real scheduler over it on a fake clock, recording what
 * fires instead of showing it.
 */
import { FakeClock } from '../clock/memory.ts';
import type { Reminder, ReminderStore } from './port.ts';
import { ReminderScheduler } from './scheduler.ts';

export { FakeClock };

export class MemoryReminderStore implements ReminderStore {
  private readonly kept = new Map<string, Reminder>();
  /** How many writes it took, for the tests of batching. */
  writes = 0;

  put(reminder: Reminder): Promise<void> {
    return this.write([reminder], []);
  }

  remove(name: string): Promise<void> {
    return this.write([], [name]);
  }

  /**
   * Counts one write per call, even for empty lists; put and remove pass through here and count
   * too.
   */
  async write(puts: readonly Reminder[], removes: readonly string[]): Promise<void> {
    this.writes += 1;
    for (const name of removes) this.kept.delete(name);
    for (const reminder of puts) this.kept.set(reminder.name, reminder);
  }

  async clear(): Promise<void> {
    this.kept.clear();
  }

  async all(): Promise<Reminder[]> {
    return [...this.kept.values()];
  }

  /**
   * Nothing is awaited between the filter and the deletes, so two callers cannot take the same
   * reminder.
   */
  async takeDue(now: number, name?: string): Promise<Reminder[]> {
    const due = [...this.kept.values()].filter((each) => each.at <= now && (name === undefined || each.name === name));
    for (const each of due) this.kept.delete(each.name);
    return due;
  }
}

/** Reminders kept in memory on a fake clock; `shown` lists what fired. */
export class MemoryReminders extends ReminderScheduler {
  readonly shown: Reminder[];

  constructor(
    readonly keptIn: MemoryReminderStore = new MemoryReminderStore(),
    readonly fakeClock: FakeClock = new FakeClock(),
  ) {
    // `this` is out of reach until super() returns, so the callback fills a local array that the
    // field then shares.
    const shown: Reminder[] = [];
    super(keptIn, fakeClock, async (reminder) => {
      shown.push(reminder);
    });
    this.shown = shown;
  }
}
