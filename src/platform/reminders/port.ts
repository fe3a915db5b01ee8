// One-off notifications at a set time, each under a unique name. They are kept on the device, so
// they fire without the network: by a timer while a page is open, by the service worker when it
// wakes, and those missed meanwhile once at the next start or resume.

import type { Clock } from '../clock/port.ts';
import type { NotificationChannel } from '../notifications/port.ts';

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
}

export interface Reminders {
  schedule(reminder: Reminder): Promise<void>;
  cancel(name: string): Promise<void>;
  /** Those not shown yet, soonest first. */
  pending(): Promise<Reminder[]>;
  /** Shows, once, every reminder whose time has passed (start, resume); answers how many. */
  showOverdue(): Promise<number>;
  /** Stops this page's timers; the kept reminders stay. */
  dispose(): void;
}

/** Where reminders are kept; `takeDue` removes what it answers, so two contexts never both show one. */
export interface ReminderStore {
  put(reminder: Reminder): Promise<void>;
  remove(name: string): Promise<void>;
  all(): Promise<Reminder[]>;
  /** Removes and answers those due at `now`; with `name`, only that one. */
  takeDue(now: number, name?: string): Promise<Reminder[]>;
}

/** The app's clock: a jump of it re-arms every timer. */
export type ReminderClock = Clock;

export const REMINDERS_DB_NAME = 'dovrell_reminders';
