// What the running app does when a push message says that the selected event ended or runs again.
// A push that names an event is applied only to that event: a late message about an event the user
// has since left changes nothing.

import { AppLogger } from '../../core/app_logger.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { isBlank } from '../../core/json_values.ts';
import { selectedEventIdOrStored } from '../../session/device_selection.ts';
import { checkDeviceLoggedInStatus, postEventEndedChanged, saveEventEndedState } from './event_end_state.ts';
import { dismissEventEndedDialog } from './event_ended_dialog.ts';

const TAG = 'Event_End_Push';

/** False when the push names an event other than the selected one; ids are compared as texts. */
function concernsSelectedEvent(pushedEventId: string | undefined, kind: string): boolean {
  if (pushedEventId === undefined || isBlank(pushedEventId)) return true;
  if (pushedEventId === selectedEventIdOrStored()) return true;
  AppLogger.printLog(`Ignored "${kind}" for an event that is not the selected one`, TAG);
  return false;
}

/** "event_start_end": the end is recorded for the selected event and the dialog shown when allowed. */
export async function onEventEndPush(pushedEventId?: string): Promise<void> {
  if (!concernsSelectedEvent(pushedEventId, 'event_start_end')) return;
  await saveEventEndedState(true, selectedEventIdOrStored());
  await checkDeviceLoggedInStatus(DialogGuard.instance);
}

/** "event_restart": the end no longer holds; web screens and an open sync status page are told. */
export async function onEventRestartPush(pushedEventId?: string): Promise<void> {
  if (!concernsSelectedEvent(pushedEventId, 'event_restart')) return;
  dismissEventEndedDialog();
  await saveEventEndedState(false);
  if (isWebLogin() || DialogGuard.instance.syncStatusOpen) postEventEndedChanged(false);
}
