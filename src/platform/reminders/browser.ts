/*
 * Keeps a page's reminders in IndexedDB and joins them to the app clock and the firing code in one
 * scheduler. A firing asks whether push reaches the device, shows the notification, then adds any
 * entry to the push inbox and announces it. The database is shared with other contexts, so
 * claiming a reminder means deleting it in the transaction that reads it.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { getClock } from '../clock/index.ts';
import { IdbConnection } from '../idb_connection.ts';
import type { Notifications } from '../notifications/port.ts';
import { PushInbox, announceInboxChanged } from '../push/inbox.ts';
import { reminderFirer } from './fire.ts';
import type { ReminderFiring } from './fire.ts';
import { REMINDERS_DB_NAME } from './port.ts';
import type { Reminder, ReminderStore, Reminders } from './port.ts';
import { ReminderScheduler } from './scheduler.ts';

interface ReminderSchema extends DBSchema {
  reminders: { key: string; value: Reminder; indexes: { at: number } };
}

/** Kept in IndexedDB so the service worker, which shares no memory with the page, sees them too. */
export class IndexedDbReminderStore implements ReminderStore {
  private readonly db: IdbConnection<ReminderSchema>;

  constructor(name: string = REMINDERS_DB_NAME) {
    this.db = new IdbConnection<ReminderSchema>(name, 1, (db) => {
      // Keyed by name, so a put under a kept name replaces it; the index on the time lets takeDue
      // read just the due range.
      db.createObjectStore('reminders', { keyPath: 'name' }).createIndex('at', 'at');
    });
  }

  private connection(): Promise<IDBPDatabase<ReminderSchema>> {
    return this.db.get();
  }

  put(reminder: Reminder): Promise<void> {
    return this.write([reminder], []);
  }

  remove(name: string): Promise<void> {
    return this.write([], [name]);
  }

  async write(puts: readonly Reminder[], removes: readonly string[]): Promise<void> {
    if (puts.length === 0 && removes.length === 0) return;
    const tx = (await this.connection()).transaction('reminders', 'readwrite');
    // Queued without waiting on each: the transaction commits once, after the last.
    const requests: Promise<unknown>[] = [];
    try {
      // Requests of one transaction run in the order queued, so a name in both lists ends up with
      // its new reminder.
      for (const name of removes) requests.push(tx.store.delete(name));
      for (const reminder of puts) requests.push(tx.store.put(reminder));
    } catch (error) {
      // A request refused outright would leave the others to commit: none of the write goes in.
      tx.abort();
      // The abort rejects the queued requests and tx.done; settling them here prevents unhandled
      // rejections and lets the first error reach the caller.
      await Promise.allSettled([...requests, tx.done]);
      throw error;
    }
    await Promise.all([...requests, tx.done]);
  }

  async clear(): Promise<void> {
    await (await this.connection()).clear('reminders');
  }

  async all(): Promise<Reminder[]> {
    return (await this.connection()).getAll('reminders');
  }

  /**
   * Overlapping readwrite transactions on a store run one after another, so a second caller finds
   * the reminder already gone.
   */
  async takeDue(now: number, name?: string): Promise<Reminder[]> {
    const tx = (await this.connection()).transaction('reminders', 'readwrite');
    // The bound is inclusive: a reminder at exactly `now` is due. The index answers soonest first.
    const due = (await tx.store.index('at').getAll(IDBKeyRange.upperBound(now))).filter(
      (each) => name === undefined || each.name === name,
    );
    await Promise.all(due.map((each) => tx.store.delete(each.name)));
    await tx.done;
    return due;
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/** Online and holding a push subscription: the platform's push would reach this device. */
export async function pushReachesDevice(
  registration: () => Promise<Pick<ServiceWorkerRegistration, 'pushManager'> | undefined>,
): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.onLine) return false;
  // No registration gives undefined and no subscription gives null; both become false.
  return ((await (await registration())?.pushManager.getSubscription()) ?? null) !== null;
}

function pageFiring(notifications: Pick<Notifications, 'show'>): ReminderFiring {
  return {
    notifications,
    inbox: new PushInbox(),
    announce: announceInboxChanged,
    pushReaches: () =>
      pushReachesDevice(async () =>
        typeof navigator !== 'undefined' && 'serviceWorker' in navigator
          ? navigator.serviceWorker.getRegistration()
          : undefined,
      ),
    now: () => getClock().now(),
  };
}

export function createBrowserReminders(notifications: Pick<Notifications, 'show'>): Reminders {
  return new ReminderScheduler(new IndexedDbReminderStore(), getClock(), reminderFirer(pageFiring(notifications)));
}
