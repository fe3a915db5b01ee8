// Joins the task reminders to the slots other modules call: the task side's start, the push
// destinations (a moved event start, a fired reminder's inbox entry), the marker hooks, the sign-out
// and the return of the page.

import { pushSessionSteps } from '../../account/device_flow/push_session_hooks.ts';
import { markerReminderHooks } from '../../events/markers/marker_reminder_hooks.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { setPushDestinations } from '../../push/push_destinations.ts';
import { installOfflineReminderStep } from '../task_start_hook.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { TaskReminders } from './task_reminders.ts';

let installed: TaskReminders | undefined;

/**
 * For the task store and the sync: the saved or refreshed task's reminder follows it. Does nothing
 * until the reminders are installed, and never throws.
 */
export function scheduleTaskReminder(task: JsonMap, options: { readonly baseTime?: string } = {}): Promise<void> {
  return installed?.scheduleTaskReminder(task, options) ?? Promise.resolve();
}

/** Installs `reminders` everywhere it is called from; answers the stop of its resume listener and of the store's entry. */
export function installTaskReminders(
  reminders: TaskReminders,
  lifecycle: () => AppLifecycle = getAppLifecycle,
): () => void {
  installed = reminders;
  installOfflineReminderStep(() => reminders.wake());
  setPushDestinations({
    rescheduleEventTasks: (startTime) => reminders.rescheduleEventTasks(startTime),
    markTaskDue: async (payload) => {
      await reminders.markTaskDue(payload);
    },
  });
  markerReminderHooks.install({
    cancelRemindersOnOtherMarkers: () => reminders.cancelRemindersOnOtherMarkers(),
    rescheduleRemindersOnMarker: (_source, activationTime) => reminders.rescheduleRemindersOnMarker(activationTime),
  });
  pushSessionSteps.install({ cancelScheduledWork: () => reminders.cancelAll() });
  const stop = lifecycle().subscribe((state) => {
    if (state === 'resumed') void reminders.wake();
  });
  return () => {
    stop();
    if (installed === reminders) installed = undefined;
  };
}
