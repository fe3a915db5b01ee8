import type { Reminder, ReminderClock, ReminderStore } from './port.ts';
import { ReminderScheduler } from './scheduler.ts';

export class MemoryReminderStore implements ReminderStore {
  private readonly kept = new Map<string, Reminder>();

  async put(reminder: Reminder): Promise<void> {
    this.kept.set(reminder.name, reminder);
  }

  async remove(name: string): Promise<void> {
    this.kept.delete(name);
  }

  async clear(): Promise<void> {
    this.kept.clear();
  }

  async all(): Promise<Reminder[]> {
    return [...this.kept.values()];
  }

  async takeDue(now: number, name?: string): Promise<Reminder[]> {
    const due = [...this.kept.values()].filter((each) => each.at <= now && (name === undefined || each.name === name));
    for (const each of due) this.kept.delete(each.name);
    return due;
  }
}

/** A clock the test moves: timers fire in time order as it passes them. */
export class FakeClock implements ReminderClock {
  private nextHandle = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  constructor(private current = 0) {}

  now(): number {
    return this.current;
  }

  setTimer(callback: () => void, delayMs: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.current + delayMs, callback });
    return handle;
  }

  clearTimer(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** The device's clock is set forward or back: timers keep their own count and do not fire. */
  jump(ms: number): void {
    this.current += ms;
    for (const timer of this.timers.values()) timer.at += ms;
  }

  /** Moves time on, firing each timer passed; waits for what they start to settle. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      const next = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (next === undefined || next[1].at > end) break;
      this.timers.delete(next[0]);
      this.current = next[1].at;
      next[1].callback();
      await settle();
    }
    this.current = end;
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Reminders kept in memory on a fake clock; `shown` lists what fired. */
export class MemoryReminders extends ReminderScheduler {
  readonly shown: Reminder[];

  constructor(
    readonly keptIn: MemoryReminderStore = new MemoryReminderStore(),
    readonly fakeClock: FakeClock = new FakeClock(),
  ) {
    const shown: Reminder[] = [];
    super(keptIn, fakeClock, async (reminder) => {
      shown.push(reminder);
    });
    this.shown = shown;
  }
}
