// The service worker keeps the app shell for offline starts and runs the background entry points.

export interface ServiceWorkerHost {
  /** Registers the worker; resolves false where the browser has none or refuses it. */
  register(): Promise<boolean>;
  /** Asks the browser to wake the worker now and then to fire due reminders; false where refused. */
  registerReminderWakeUps(): Promise<boolean>;
}

/** The periodic background sync tag under which the worker fires due reminders. */
export const REMINDER_SYNC_TAG = 'task-reminders';
