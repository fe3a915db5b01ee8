// What a change of the active marker asks of the task module: its local due reminders follow the
// marker. The task module installs them; until then each call is one log line.

import { AppLogger } from '../../core/app_logger.ts';
import { hookSet } from '../../core/singleton.ts';

export interface MarkerReminderHooks {
  /** Cancels the reminders of local tasks due on another marker than the stored one. */
  cancelRemindersOnOtherMarkers(): Promise<unknown>;
  /** Schedules again the reminders of local tasks due on the stored marker, from its activation time. */
  rescheduleRemindersOnMarker(source: 'marker', activationTime: string): Promise<unknown>;
}

const TAG = 'Event_Marker';

const notInstalled = (name: string): Promise<void> => {
  AppLogger.printLog(`${name}: no task module has installed it`, TAG);
  return Promise.resolve();
};

export const markerReminderHooks = hookSet<MarkerReminderHooks>('MarkerReminderHooks', () => ({
  cancelRemindersOnOtherMarkers: () => notInstalled('cancelRemindersOnOtherMarkers'),
  rescheduleRemindersOnMarker: () => notInstalled('rescheduleRemindersOnMarker'),
}));
