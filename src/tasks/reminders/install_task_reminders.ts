// Joins the task reminders to the slots other modules call: the task side's start, the push
// destinations (a moved event start, a fired reminder's inbox entry), the marker hooks, the sign-out
// and the return of the page.

import { pushSessionSteps } from '../../account/device_flow/push_session_hooks.ts';
import { markerReminderHooks } from '../../events/markers/marker_reminder_hooks.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import { setPushDestinations } from '../../push/push_destinations.ts';
import { installOfflineReminderStep } from '../task_start_hook.ts';
import { TaskReminders } from './task_reminders.ts';

/** Installs `reminders` everywhere it is called from; answers the stop of its resume listener. */
export function installTaskReminders(
  reminders: TaskReminders,
  lifecycle: () => AppLifecycle = getAppLifecycle,
): () => void {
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
  return lifecycle().subscribe((state) => {
    if (state === 'resumed') void reminders.wake();
  });
}
