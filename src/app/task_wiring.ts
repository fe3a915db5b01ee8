// The task side of a home screen, started after the push start (the reminders fire through its
// notifications and inbox): the due-task reminders over the task documents, installed where the
// store, the sync and the push destinations call them, then the task side's start.

import { PushNotificationManager } from '../push/push_notification_manager.ts';
import { computeDueMoment } from '../tasks/due/due_moment.ts';
import { installTaskReminders } from '../tasks/reminders/install_task_reminders.ts';
import { documentTaskReminderStore } from '../tasks/reminders/task_reminder_store.ts';
import { TaskReminders } from '../tasks/reminders/task_reminders.ts';
import { startTaskSide } from '../tasks/task_start_hook.ts';

let stopReminders: (() => void) | undefined;
let stopNetworkWatch: (() => void) | undefined;

export function startTaskSideForScaffold(): Promise<void> {
  // A scaffold that starts again replaces the last start's wiring.
  stopReminders?.();
  stopNetworkWatch?.();
  stopReminders = installTaskReminders(
    new TaskReminders({
      store: documentTaskReminderStore,
      dueMomentOf: (task, baseTime) => computeDueMoment(task, baseTime)?.toMillis(),
      drainInbox: () => PushNotificationManager.instance.drainInbox(),
    }),
  );
  const { subscription, ready } = startTaskSide();
  stopNetworkWatch = () => subscription.cancel();
  return ready;
}
