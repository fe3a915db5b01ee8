// What firing a reminder does, the same in a page and in the service worker: the one that claimed it
// shows it under its name, leaves its entry in the push inbox and tells the open pages.

import type { Notifications } from '../notifications/port.ts';
import { randomNotificationId } from '../notifications/port.ts';
import type { PushInbox } from '../push/inbox.ts';
import type { Reminder } from './port.ts';
import type { ShowReminder } from './scheduler.ts';
import { noteTestShow } from './test_show_log.ts';

export interface ReminderFiring {
  readonly notifications: Pick<Notifications, 'show'>;
  readonly inbox: Pick<PushInbox, 'add'>;
  /** Tells open pages the inbox has something new. */
  readonly announce: () => void;
  /** Online and subscribed: the platform's own push reaches the device now. */
  readonly pushReaches: () => Promise<boolean>;
  readonly now: () => number;
}

export type FireOutcome = 'shown' | 'left to push';

export async function fireReminder(reminder: Reminder, firing: ReminderFiring): Promise<FireOutcome> {
  if (reminder.coveredByPush === true && (await firing.pushReaches().catch(() => false))) return 'left to push';
  try {
    await firing.notifications.show({
      id: randomNotificationId(),
      tag: reminder.name,
      title: reminder.title,
      body: reminder.body,
      payload: reminder.payload,
      channel: reminder.channel,
    });
    if (import.meta.env.MODE === 'test') await noteTestShow(reminder.name, firing.now());
  } catch {
    // Without the permission nothing is shown; the entry still tells the app the moment came.
  }
  if (reminder.entry !== undefined) {
    await firing.inbox.add(reminder.entry, firing.now());
    firing.announce();
  }
  return 'shown';
}

export function reminderFirer(firing: ReminderFiring): ShowReminder {
  return async (reminder) => {
    await fireReminder(reminder, firing);
  };
}
