// Joins the task reminders to the slots other modules call: the task store's and the sync's
// reminder slot, the task side's start, the push destinations (a moved event start, a fired
// reminder's inbox entry), the marker hooks, the sign-out and the return of the page.

import { pushSessionSteps } from '../../account/device_flow/push_session_hooks.ts';
import { markerReminderHooks } from '../../events/markers/marker_reminder_hooks.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { setPushDestinations } from '../../push/push_destinations.ts';
import { installTaskReminderScheduling } from '../data/task_reminder_slot.ts';
import type { TaskReminderScheduling } from '../data/task_reminder_slot.ts';
import { installOfflineReminderStep } from '../task_start_hook.ts';
import type { TaskReminders } from './task_reminders.ts';

/** Installs `reminders` everywhere it is called from; answers the stop of its resume listener and of the store's entry. */
export function installTaskReminders(
  reminders: TaskReminders,
  lifecycle: () => AppLifecycle = getAppLifecycle,
): () => void {
  const scheduling: TaskReminderScheduling = {
    schedule: (task, referenceMoment) => reminders.scheduleSavedTask(task, referenceMoment),
    cancel: (uniqueId) => reminders.cancelTaskReminder(uniqueId),
  };
  installTaskReminderScheduling(scheduling);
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
    installTaskReminderScheduling(undefined);
  };
}
