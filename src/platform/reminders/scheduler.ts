import type { Reminder, ReminderClock, ReminderStore, Reminders } from './port.ts';

// setTimeout takes at most a signed 32-bit delay; a longer wait re-arms on the way.
const MAX_TIMER_MS = 2_147_483_647;

export type ShowReminder = (reminder: Reminder) => Promise<void>;

/** Shows every due reminder kept in the store; the service worker runs this when it wakes. */
export async function showDueReminders(store: ReminderStore, now: number, show: ShowReminder): Promise<number> {
  const due = await store.takeDue(now);
  await Promise.all(due.map((reminder) => show(reminder).catch(() => undefined)));
  return due.length;
}

export class ReminderScheduler implements Reminders {
  private readonly timers = new Map<string, { handle: unknown; at: number }>();
  private disposed = false;
  private readonly stopWatchingClock: () => void;

  constructor(
    private readonly store: ReminderStore,
    private readonly clock: ReminderClock,
    private readonly show: ShowReminder,
  ) {
    // A timer waits a delay, not a moment: when the clock jumps, each is set again from the new time.
    this.stopWatchingClock = clock.onChange(() => {
      for (const [name, { at }] of [...this.timers]) {
        this.stopTimer(name);
        this.arm(name, at);
      }
    });
  }

  async schedule(reminder: Reminder): Promise<void> {
    if (!reminder.name) throw new Error('A reminder needs a name');
    if (!Number.isFinite(reminder.at)) throw new Error('A reminder needs a time');
    this.stopTimer(reminder.name);
    await this.store.put(reminder);
    this.arm(reminder.name, reminder.at);
  }

  async cancel(name: string): Promise<void> {
    this.stopTimer(name);
    await this.store.remove(name);
  }

  async cancelAll(): Promise<void> {
    for (const name of [...this.timers.keys()]) this.stopTimer(name);
    await this.store.clear();
  }

  async pending(): Promise<Reminder[]> {
    return (await this.store.all()).sort((a, b) => a.at - b.at);
  }

  async showOverdue(): Promise<number> {
    const shown = await showDueReminders(this.store, this.clock.now(), this.show);
    // The clock may have moved and another page or the worker may have changed the store meanwhile:
    // every timer is set again from what is kept now.
    for (const name of [...this.timers.keys()]) this.stopTimer(name);
    for (const reminder of await this.store.all()) this.arm(reminder.name, reminder.at);
    return shown;
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatchingClock();
    for (const name of [...this.timers.keys()]) this.stopTimer(name);
  }

  private arm(name: string, at: number): void {
    if (this.disposed) return;
    const delay = Math.max(0, at - this.clock.now());
    const handle = this.clock.setTimer(
      () => {
        this.timers.delete(name);
        if (at - this.clock.now() > 0) this.arm(name, at);
        else void this.fire(name);
      },
      Math.min(delay, MAX_TIMER_MS),
    );
    this.timers.set(name, { handle, at });
  }

  private async fire(name: string): Promise<void> {
    // Taken from the store first: when the worker already showed it, nothing is left to show.
    for (const reminder of await this.store.takeDue(this.clock.now(), name)) {
      await this.show(reminder).catch(() => undefined);
    }
  }

  private stopTimer(name: string): void {
    const timer = this.timers.get(name);
    if (timer === undefined) return;
    this.clock.clearTimer(timer.handle);
    this.timers.delete(name);
  }
}
