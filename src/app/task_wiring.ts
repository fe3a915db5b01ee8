// The task side of a home screen: the due-task reminders over the task documents, installed where
// the store, the sync and the push destinations call them before the push starts, then the task
// side's start once it has (the reminders fire through its notifications and inbox).

import { PushNotificationManager } from '../push/push_notification_manager.ts';
import { installTaskOpeningFromPush } from '../tasks/notifications/task_notification_opening.ts';
import { installTaskDetailsOpener } from '../tasks/notifications/task_details_slot.ts';
import { computeDueMoment } from '../tasks/due/due_moment.ts';
import { installTaskReminders } from '../tasks/reminders/install_task_reminders.ts';
import { documentTaskReminderStore } from '../tasks/reminders/task_reminder_store.ts';
import { TaskReminders } from '../tasks/reminders/task_reminders.ts';
import { startTaskSide } from '../tasks/task_start_hook.ts';

let stopReminders: (() => void) | undefined;
let stopNetworkWatch: (() => void) | undefined;

/**
 * Before the push start: its first inbox drain may hold a fired reminder's entry, whose due mark
 * needs the reminders' push destination in place.
 */
export function installTaskSide(): void {
  // A scaffold that starts again replaces the last start's wiring.
  stopReminders?.();
  // A notification, a push or a Sync Status row opens the task's details; the form screens load then.
  installTaskDetailsOpener(async (record) => {
    const { openStoredTask } = await import('../tasks/pages/task_form_pages.tsx');
    await openStoredTask({ ...record });
  });
  // An opened task push opens the task, from the device when it is held here.
  installTaskOpeningFromPush();
  stopReminders = installTaskReminders(
    new TaskReminders({
      store: documentTaskReminderStore,
      dueMomentOf: (task, baseTime) => computeDueMoment(task, baseTime)?.toMillis(),
      drainInbox: () => PushNotificationManager.instance.drainInbox(),
    }),
  );
}

/** After the push start: the overdue reminders, the inbox's due marks, then every reminder again. */
export function startTaskSideAfterPush(): Promise<void> {
  stopNetworkWatch?.();
  const { subscription, ready } = startTaskSide();
  stopNetworkWatch = () => subscription.cancel();
  return ready;
}
