import type { Reminder, ReminderChanges, ReminderClock, ReminderStore, Reminders } from './port.ts';

// setTimeout takes at most a signed 32-bit delay; a longer wait re-arms on the way.
const MAX_TIMER_MS = 2_147_483_647;

export type ShowReminder = (reminder: Reminder) => Promise<void>;

/** Shows every due reminder kept in the store; the service worker runs this when it wakes. */
export async function showDueReminders(store: ReminderStore, now: number, show: ShowReminder): Promise<number> {
  const due = await store.takeDue(now);
  await Promise.all(due.map((reminder) => show(reminder).catch(() => undefined)));
  return due.length;
}

/**
 * Thousands of reminders may be kept: this page holds their times and one timer, for the soonest.
 * It is set again whenever that soonest changes, after it fires and when the clock jumps.
 */
export class ReminderScheduler implements Reminders {
  private readonly times = new Map<string, number>();
  private armed: { handle: unknown; at: number } | undefined;
  private disposed = false;
  private readonly stopWatchingClock: () => void;

  constructor(
    private readonly store: ReminderStore,
    private readonly clock: ReminderClock,
    private readonly show: ShowReminder,
  ) {
    // A timer waits a delay, not a moment: when the clock jumps, it is set again from the new time.
    this.stopWatchingClock = clock.onChange(() => this.rearm(true));
  }

  schedule(reminder: Reminder): Promise<void> {
    return this.update({ schedule: [reminder] });
  }

  cancel(name: string): Promise<void> {
    return this.update({ cancel: [name] });
  }

  async update(changes: ReminderChanges): Promise<void> {
    const schedule = changes.schedule ?? [];
    const cancel = changes.cancel ?? [];
    for (const reminder of schedule) {
      if (!reminder.name) throw new Error('A reminder needs a name');
      if (!Number.isFinite(reminder.at)) throw new Error('A reminder needs a time');
    }
    if (schedule.length === 0 && cancel.length === 0) return;
    // Forgotten before the write: a timer going off meanwhile finds no stale time to fire.
    for (const name of cancel) this.times.delete(name);
    for (const reminder of schedule) this.times.delete(reminder.name);
    this.rearm();
    await this.store.write(schedule, cancel);
    for (const reminder of schedule) this.times.set(reminder.name, reminder.at);
    this.rearm();
  }

  async cancelAll(): Promise<void> {
    this.times.clear();
    this.rearm();
    await this.store.clear();
  }

  async pending(): Promise<Reminder[]> {
    return (await this.store.all()).sort((a, b) => a.at - b.at);
  }

  async showOverdue(): Promise<number> {
    const shown = await showDueReminders(this.store, this.clock.now(), this.show);
    // The clock may have moved and another page or the worker may have changed the store meanwhile:
    // the times are read again from what is kept now.
    this.times.clear();
    for (const reminder of await this.store.all()) this.times.set(reminder.name, reminder.at);
    this.rearm();
    return shown;
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatchingClock();
    this.stopTimer();
  }

  private soonest(): number | undefined {
    let soonest: number | undefined;
    for (const at of this.times.values()) if (soonest === undefined || at < soonest) soonest = at;
    return soonest;
  }

  /** One timer for the soonest time; left running when it is set for that time already, unless forced. */
  private rearm(force = false): void {
    const at = this.disposed ? undefined : this.soonest();
    if (!force && at === this.armed?.at) return;
    this.stopTimer();
    if (at !== undefined) this.arm(at);
  }

  private arm(at: number): void {
    const delay = Math.max(0, at - this.clock.now());
    const handle = this.clock.setTimer(
      () => {
        this.armed = undefined;
        if (at - this.clock.now() > 0) this.rearm();
        else void this.fireDue();
      },
      Math.min(delay, MAX_TIMER_MS),
    );
    this.armed = { handle, at };
  }

  private async fireDue(): Promise<void> {
    const now = this.clock.now();
    for (const [name, at] of [...this.times]) if (at <= now) this.times.delete(name);
    this.rearm();
    // Taken from the store first: what the worker or another page already showed is not left to show.
    for (const reminder of await this.store.takeDue(now)) {
      await this.show(reminder).catch(() => undefined);
    }
  }

  private stopTimer(): void {
    if (this.armed === undefined) return;
    this.clock.clearTimer(this.armed.handle);
    this.armed = undefined;
  }
}
