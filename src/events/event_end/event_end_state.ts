// What the app knows about the end of the selected event, kept in four preferences, and the checks
// that decide whether the user is stopped by the Event Ended dialog or only warned by the banner.
// A web sign-in sees the dialog once per ended event and may dismiss it; a device sign-in sees it,
// without a dismiss button, at every check that finds the event ended and the dialog not up.

import type { JsonMap } from '../../api_manager/session/json_values.ts';
import { isBlank } from '../../api_manager/session/json_values.ts';
import { SessionState } from '../../api_manager/session/session_state.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { isWebLogin, readPreference, readTextPreference, writePreference } from '../../core/preferences.ts';
import { eventEndedWithoutViewPermission } from '../../core/screen_state/base_screen_state.ts';
import { EventEndedChanged } from './event_ended_changed.ts';
import { dismissEventEndedDialog, showEventEndedDialog } from './event_ended_dialog.ts';

export const EVENT_END_STATUS = 'event_end_status';

/** A reply's "event_end_status" that is present but not a truth value. */
export class EventEndStatusError extends Error {
  constructor(readonly received: unknown) {
    super(`"${EVENT_END_STATUS}" is not a truth value: ${typeof received}`);
    this.name = 'EventEndStatusError';
  }
}

/** The two flags every screen that takes part keeps. */
export interface EventEndScreenFlags {
  readonly showEventEndedBanner: boolean;
  readonly isEventEndedWithoutViewPermission: boolean;
}

// The stored login type is the one source of the sign-in kind here: it is there from the first
// moment of a start, before the session is restored.
function webSignIn(): boolean {
  return isWebLogin();
}

/** Only the truth value true counts; absent or of another kind is false. */
function storedTrue(key: PreferenceKey): boolean {
  return readPreference(key) === true;
}

/** The session's selected event, else the one stored when it was chosen; none when neither has one. */
export function selectedEventIdForEnd(session: SessionState = SessionState.instance): string | undefined {
  const id = session.selectedEventId;
  if (!isBlank(id)) return id;
  const stored = readTextPreference(PreferenceKeys.selectedEventId);
  return isBlank(stored) ? undefined : stored;
}

export function postEventEndedChanged(ended: boolean): void {
  AppEventBus.instance.fire(new EventEndedChanged(ended));
}

/** Records the end state, each write awaited before the next; no id removes the recorded one. */
export async function saveEventEndedState(ended: boolean, endedEventID?: string): Promise<void> {
  await writePreference(PreferenceKeys.eventEnded, ended);
  if (!ended) await writePreference(PreferenceKeys.isDismissClick, false);
  await writePreference(PreferenceKeys.endedEventID, endedEventID ?? null);
  if (webSignIn() && endedEventID === undefined) await writePreference(PreferenceKeys.isEventEndedAlertNotDisplayed, true);
}

/** An end recorded for another event than the selected one no longer holds. */
export async function clearStaleEventEnd(): Promise<void> {
  const recorded = readTextPreference(PreferenceKeys.endedEventID);
  if (recorded === undefined || recorded === selectedEventIdForEnd()) return;
  postEventEndedChanged(false);
  await saveEventEndedState(false);
  dismissEventEndedDialog();
}

/** Shows the dialog unless another notice or the change of event is up, a reset waits, or nobody is signed in. */
export async function checkDeviceLoggedInStatus(guard: DialogGuard = DialogGuard.instance): Promise<void> {
  const signedIn = storedTrue(PreferenceKeys.deviceLoggedInStatus);
  const resetPending = !webSignIn() && storedTrue(PreferenceKeys.deviceResetStatus);
  if (guard.eventEndedDialogShown || guard.pendingSyncWarningShown || guard.selectEventOpen) return;
  if (resetPending || !signedIn) return;
  guard.eventEndedDialogShown = true;
  await showEventEndedDialog();
}

/** The check of start, resume, the configuration refresh and the return from the change of event. */
export async function checkEventEnded(): Promise<void> {
  await clearStaleEventEnd();
  if (storedTrue(PreferenceKeys.eventEnded)) {
    if (!webSignIn() || storedTrue(PreferenceKeys.isEventEndedAlertNotDisplayed)) {
      await checkDeviceLoggedInStatus(DialogGuard.instance);
    } else if (!DialogGuard.instance.eventEndedDialogShown) {
      postEventEndedChanged(true);
    }
    await saveEventEndedState(true, selectedEventIdForEnd());
    return;
  }
  await saveEventEndedState(false);
  dismissEventEndedDialog();
  postEventEndedChanged(false);
}

/**
 * Applies a configuration reply's "event_end_status": absent changes nothing; a value that is not a
 * truth value rejects and changes nothing.
 */
export async function checkEventEndStatus(reply: JsonMap): Promise<void> {
  const status = reply[EVENT_END_STATUS];
  if (status === undefined) return;
  if (typeof status !== 'boolean') throw new EventEndStatusError(status);
  await saveEventEndedState(status, status ? selectedEventIdForEnd() : undefined);
}

/** The reset flag of the sign-in kind and the event-end status of a configuration reply, for its log. */
export function readResetStatus(reply: JsonMap): Record<string, unknown> {
  const resetKey = webSignIn() ? 'user_reset_status' : 'device_reset_status';
  return { [resetKey]: reply[resetKey], [EVENT_END_STATUS]: reply[EVENT_END_STATUS] };
}

/** The screen's flags with the lock re-read: ended, and no right to look at past events. */
export function updateEventEndedWithoutViewPermission<T extends EventEndScreenFlags>(screen: T): T {
  return { ...screen, isEventEndedWithoutViewPermission: eventEndedWithoutViewPermission() };
}

/** A new screen starts with the banner only for a web user who dismissed the dialog of an ended event. */
export function initialEventEndFlags(): EventEndScreenFlags {
  return {
    showEventEndedBanner: webSignIn() && storedTrue(PreferenceKeys.eventEnded) && storedTrue(PreferenceKeys.isDismissClick),
    isEventEndedWithoutViewPermission: false,
  };
}
