// The end of a sign-in or a refresh, once the data is on the device: the signed-in marks, a new
// selection's old notifications gone, the app version, the event refresh and the chat clearing.

import { selectedEventIdOrStored } from '../../session/device_selection.ts';
import { saveActivatedEventMarker } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { nowFormatted } from '../../core/utc_time.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { getDeviceChannel } from '../../platform/device_channel/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { chatSessionSteps } from './chat_session_hooks.ts';
import type { ChatClearMarks } from './chat_session_hooks.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';
import { eventEndSessionSteps } from './event_end_session_hooks.ts';
import { pushSessionSteps } from './push_session_hooks.ts';
import { ANNOUNCEMENT_TYPE, PUSH_NOTIFICATION_TYPE } from '../../core/document_types.ts';

const TAG = 'Data_Download';

/** The session's selection when the download screen opened. */
export interface RecordedSelection {
  readonly eventId: string | undefined;
  readonly facilityId: string | undefined;
  readonly deviceId: string | undefined;
}

export function recordSelection(session: SessionState = SessionState.instance): RecordedSelection {
  return { eventId: session.selectedEventId, facilityId: session.facilityId, deviceId: session.selectedDeviceId };
}

/** Everything of the sign-in's end but the move to the navigation scaffold, which the caller makes. */
export async function finishSignIn(
  session: SessionState,
  recorded: RecordedSelection,
  selectionChanged: boolean,
  clearMarks?: ChatClearMarks,
): Promise<void> {
  if (
    session.selectedEventId !== recorded.eventId ||
    session.facilityId !== recorded.facilityId ||
    session.selectedDeviceId !== recorded.deviceId
  ) {
    void pushSessionSteps.hooks
      .cancelScheduledWork()
      .catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
  }
  // The chosen event starts as not ended unless its own end is already recorded: a web user is shown
  // the Event Ended dialog only while that start is stored, and the first configuration check may
  // never finish (the app is closed, the reply is slow) before the event ends.
  const endedEventId = readTextPreference(PreferenceKeys.endedEventID);
  if (endedEventId === undefined || endedEventId !== selectedEventIdOrStored(session))
    await eventEndSessionSteps.hooks.saveEventEndedState(false);
  await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
  await writePreference(PreferenceKeys.firstTimeDataDownloadSuccessfully, true);
  await writePreference(PreferenceKeys.loginDate, nowFormatted());
  await writePreference(PreferenceKeys.templateInsertion, true);
  session.activatedEventMarkerName = '';
  session.activatedEventMarkerActivationTime = '';
  session.activatedEventMarkerOrder = undefined;
  session.activatedEventMarkerId = undefined;
  session.accountLinkedActivatedEventMarkerId = undefined;
  await saveActivatedEventMarker(session);
  if (selectionChanged) {
    await pushSessionSteps.hooks.cancelLocalNotifications();
    await DocumentStore.instance.deleteAllOfType(PUSH_NOTIFICATION_TYPE, DOCUMENT_DATABASES.default);
    await DocumentStore.instance.deleteAllOfType(ANNOUNCEMENT_TYPE, DOCUMENT_DATABASES.announcement);
  }
  try {
    const info = await getDeviceChannel().invoke('getDeviceInfo');
    const version = info?.applicationVersion;
    if (typeof version === 'string') await writePreference(PreferenceKeys.applicationVersion, version);
  } catch (error) {
    AppLogger.printLog(`getDeviceInfo failed: ${String(error)}`, TAG);
  }
  void deviceSessionSteps.hooks
    .refreshCurrentEvent()
    .catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
  await chatSessionSteps.hooks.clearChatOnDeviceCleared(clearMarks);
}
