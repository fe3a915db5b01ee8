// What the app knows about the end of the selected event, kept in four preferences, and the checks
// that decide whether the user is stopped by the Event Ended dialog or only warned by the banner.
// A web sign-in sees the dialog once per ended event and may dismiss it; a device sign-in sees it,
// without a dismiss button, at every check that finds the event ended and the dialog not up.

import { isDeviceResetPending } from '../../account/device_flow/device_reset_status.ts';
import { selectedEventIdOrStored } from '../../session/device_selection.ts';
import { saveEventEndedState } from '../../core/event_end_record.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { isWebLogin, readPreference, readTextPreference } from '../../core/preferences.ts';
import { eventEndedWithoutViewPermission } from '../../core/screen_state/base_screen_state.ts';
import { EventEndedChanged } from '../../core/app_event_bus.ts';
import { EventEndedDialogRequest } from './event_ended_dialog_request.ts';

export { saveEventEndedState };

/** The two flags every screen that takes part keeps. */
export interface EventEndScreenFlags {
  readonly showEventEndedBanner: boolean;
  readonly isEventEndedWithoutViewPermission: boolean;
}

/** Only the truth value true counts; absent or of another kind is false. */
function storedTrue(key: PreferenceKey): boolean {
  return readPreference(key) === true;
}

export function postEventEndedChanged(ended: boolean): void {
  AppEventBus.instance.fire(new EventEndedChanged(ended));
}

// The dialog listens for these; the checks never call it.
function openEventEndedDialog(): void {
  AppEventBus.instance.fire(new EventEndedDialogRequest(true));
}

function closeEventEndedDialog(): void {
  AppEventBus.instance.fire(new EventEndedDialogRequest(false));
}

/** An end recorded for another event than the selected one no longer holds. */
async function clearStaleEventEnd(): Promise<void> {
  const recorded = readTextPreference(PreferenceKeys.endedEventID);
  if (recorded === undefined || recorded === selectedEventIdOrStored()) return;
  postEventEndedChanged(false);
  await saveEventEndedState(false);
  closeEventEndedDialog();
}

/** Shows the dialog unless another notice or the change of event is up, a reset waits, or nobody is signed in. */
export async function checkDeviceLoggedInStatus(guard: DialogGuard = DialogGuard.instance): Promise<void> {
  const signedIn = storedTrue(PreferenceKeys.deviceLoggedInStatus);
  if (guard.eventEndedDialogShown || guard.pendingSyncWarningShown || guard.selectEventOpen) return;
  if (isDeviceResetPending() || !signedIn) return;
  guard.eventEndedDialogShown = true;
  openEventEndedDialog();
}

/** The check of start, resume, the configuration refresh and the return from the change of event. */
export async function checkEventEnded(): Promise<void> {
  await clearStaleEventEnd();
  if (storedTrue(PreferenceKeys.eventEnded)) {
    if (!isWebLogin() || storedTrue(PreferenceKeys.isEventEndedAlertNotDisplayed)) {
      await checkDeviceLoggedInStatus(DialogGuard.instance);
    } else if (!DialogGuard.instance.eventEndedDialogShown) {
      postEventEndedChanged(true);
    }
    await saveEventEndedState(true, selectedEventIdOrStored());
    return;
  }
  await saveEventEndedState(false);
  closeEventEndedDialog();
  postEventEndedChanged(false);
}

/** The screen's flags with the lock re-read: ended, and no right to look at past events. */
export function updateEventEndedWithoutViewPermission<T extends EventEndScreenFlags>(screen: T): T {
  return { ...screen, isEventEndedWithoutViewPermission: eventEndedWithoutViewPermission() };
}

/** A new screen starts with the banner only for a web user who dismissed the dialog of an ended event. */
export function initialEventEndFlags(): EventEndScreenFlags {
  return {
    showEventEndedBanner:
      isWebLogin() && storedTrue(PreferenceKeys.eventEnded) && storedTrue(PreferenceKeys.isDismissClick),
    isEventEndedWithoutViewPermission: false,
  };
}
