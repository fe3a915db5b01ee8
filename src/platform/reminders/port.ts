// One-off notifications at a set time, each under a unique name. They are kept on the device, so
// they fire without the network: by a timer while a page is open, by the service worker when it
// wakes, and those missed meanwhile once at the next start or resume.

import type { Clock } from '../clock/port.ts';
import type { NotificationChannel } from '../notifications/port.ts';
import type { PushData } from '../push/port.ts';

export interface Reminder {
  /** Unique: scheduling a name again replaces the earlier reminder. */
  readonly name: string;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap, as the notification's payload. */
  readonly payload: string;
  readonly channel: NotificationChannel;
  /** Left in the push inbox when it fires, for the app to apply (the worker cannot reach its records). */
  readonly entry?: PushData;
  /** The platform pushes this one itself: while its push can reach the device, nothing is shown here. */
  readonly coveredByPush?: boolean;
}

/** Many at once, kept in one write: the cancels go before the schedules. */
export interface ReminderChanges {
  readonly schedule?: readonly Reminder[];
  readonly cancel?: readonly string[];
}

export interface Reminders {
  schedule(reminder: Reminder): Promise<void>;
  cancel(name: string): Promise<void>;
  /** Schedules and cancels many in one write. */
  update(changes: ReminderChanges): Promise<void>;
  /** Sign-out and wipe: none is left to fire. */
  cancelAll(): Promise<void>;
  /** Those not shown yet, soonest first. */
  pending(): Promise<Reminder[]>;
  /**
   * Shows, once, every reminder whose time has passed (start, resume, a clock change) and sets the
   * timer of the others again from the clock; answers how many fired.
   */
  showOverdue(): Promise<number>;
  /** Stops this page's timer; the kept reminders stay. */
  dispose(): void;
}

/** Where reminders are kept; `takeDue` removes what it answers, so two contexts never both show one. */
export interface ReminderStore {
  put(reminder: Reminder): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes and puts in one transaction, removes first. */
  write(puts: readonly Reminder[], removes: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  all(): Promise<Reminder[]>;
  /** Removes and answers those due at `now`; with `name`, only that one. */
  takeDue(now: number, name?: string): Promise<Reminder[]>;
}

/** The app's clock: a jump of it re-arms the timer. */
export type ReminderClock = Clock;

export const REMINDERS_DB_NAME = 'dovrell_reminders';
