// The marker active now in the session's event: asked of the platform, taken over into the session,
// its dictionary and "eventMarkerId", with the task reminders told when it changes. A failed, offline
// or malformed answer changes nothing, and a reply overtaken by a later request is dropped.

import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { singleton } from '../../core/singleton.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { saveActivatedEventMarker } from '../../session/login_preserve_dictionary.ts';
import { SessionState } from '../../session/session_state.ts';
import { readLinkedEventMarker } from '../../storage/records/linked_event_markers.ts';
import { downloadActiveEventMarker } from '../remote/download_active_event_marker.ts';
import type { ActiveMarkerReply } from '../remote/download_active_event_marker.ts';
import { EventMarkerModel } from './event_marker_model.ts';
import { linkedDocumentId } from './event_marker_options.ts';
import { markerReminderHooks } from './marker_reminder_hooks.ts';

const TAG = 'Event_Marker';
const NO_LINKED_MARKER = '0';

/** The outcome of a marker request: the message, and the marker when the platform named one (or none). */
export interface EventMarkerResult {
  readonly message: string;
  readonly marker: EventMarkerModel | undefined;
}

export interface ActiveEventMarkerPorts {
  readonly isOnline?: () => Promise<boolean>;
  readonly download?: (session: SessionState) => Promise<RemoteResult<ActiveMarkerReply>>;
}

/** The marker id "eventMarkerId" holds, or none. */
function storedEventMarkerId(): string | undefined {
  return readTextPreference(PreferenceKeys.eventMarkerId);
}

/** Stores the id under "eventMarkerId"; none removes it. */
function writeEventMarkerId(id: string | undefined): Promise<boolean> {
  return writePreference(PreferenceKeys.eventMarkerId, id);
}

/** The session's active marker; an empty one while none is active. */
export function currentEventMarker(session: SessionState = SessionState.instance): EventMarkerModel {
  const id = session.activatedEventMarkerId;
  if (id === undefined || id === '') return EventMarkerModel.empty();
  return EventMarkerModel.fromMap({
    facility_id: session.facilityId ?? null,
    event_id: session.selectedEventId ?? null,
    marker_id: id,
    activation_time: session.activatedEventMarkerActivationTime ?? null,
    marker_name: session.activatedEventMarkerName ?? null,
  });
}

// The platform sends whole marker ids; anything else cannot be looked up and links to "0".
async function linkedMarkerId(markerId: string, session: SessionState): Promise<string> {
  if (!/^\d+$/.test(markerId) || !Number.isSafeInteger(Number(markerId))) {
    AppLogger.printLog(`The marker id "${markerId}" is not a whole number: no linked marker`, TAG);
    return NO_LINKED_MARKER;
  }
  return linkedDocumentId(await readLinkedEventMarker(Number(markerId), session)) ?? NO_LINKED_MARKER;
}

// The reminders follow in the background; a failure there is the task module's to report, not the marker's.
function notAwaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => AppLogger.printLog(`A reminder adjustment failed: ${String(error)}`, TAG));
}

/** The platform's marker becomes the session's; the reminders follow a change (not awaited). */
async function takeOverEventMarker(marker: EventMarkerModel, session: SessionState): Promise<void> {
  const markerId = marker.markerId === undefined ? undefined : decryptValue(marker.markerId);
  session.activatedEventMarkerActivationTime = marker.activationTime;
  session.activatedEventMarkerName = marker.markerName;
  session.activatedEventMarkerId = markerId;
  session.activatedEventMarkerOrder = marker.markerOrder;
  const stored = storedEventMarkerId();
  const changed = stored !== markerId;
  if (stored === undefined || changed) {
    await writeEventMarkerId(markerId);
    notAwaited(markerReminderHooks.hooks.cancelRemindersOnOtherMarkers());
  }
  const activationTime = marker.activationTime ?? '';
  if (changed && activationTime !== '') {
    notAwaited(markerReminderHooks.hooks.rescheduleRemindersOnMarker('marker', activationTime));
  }
  session.accountLinkedActivatedEventMarkerId =
    markerId === undefined ? undefined : await linkedMarkerId(markerId, session);
  await saveActivatedEventMarker(session);
}

class ActiveEventMarkerRequests {
  private latest = 0;
  // Take-overs run one after another, so that two never mix their fields in the session.
  private takeOvers: Promise<void> = Promise.resolve();

  async fetch(session: SessionState, ports: ActiveEventMarkerPorts): Promise<EventMarkerResult> {
    const online = await (ports.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection()))();
    if (!online) return { message: messageText('noInternetConnection'), marker: undefined };
    this.latest += 1;
    const request = this.latest;
    const eventId = session.selectedEventId;
    const result = await (ports.download ?? downloadActiveEventMarker)(session);
    if ('error' in result) return { message: result.error.message, marker: undefined };
    // A later request is on its way: its answer is the newer one.
    if (request !== this.latest) {
      AppLogger.printLog('An older marker reply came after a newer request: dropped', TAG);
      return { message: result.data.message, marker: undefined };
    }
    // The user moved to another event meanwhile: this marker is not that event's.
    if (session.selectedEventId !== eventId) {
      AppLogger.printLog('A marker reply for the event left meanwhile: dropped', TAG);
      return { message: result.data.message, marker: undefined };
    }
    // The last of the list wins; an empty list names no marker, which clears the session's.
    const last = result.data.markers.at(-1);
    const marker = last === undefined ? EventMarkerModel.empty() : EventMarkerModel.fromMap(last);
    const takeOver = this.takeOvers.then(() => takeOverEventMarker(marker, session));
    this.takeOvers = takeOver.catch(() => undefined);
    await takeOver;
    return { message: result.data.message, marker };
  }
}

const requests = singleton('ActiveEventMarkerRequests', () => new ActiveEventMarkerRequests());

/** Asks the platform for the active marker and takes it over; the result's marker is none on failure. */
export function fetchActiveEventMarker(
  session: SessionState = SessionState.instance,
  ports: ActiveEventMarkerPorts = {},
): Promise<EventMarkerResult> {
  return requests.instance.fetch(session, ports);
}

/** The platform's marker when it answers, else the session's. */
export async function loadActiveEventMarker(
  session: SessionState = SessionState.instance,
  ports: ActiveEventMarkerPorts = {},
): Promise<EventMarkerModel> {
  const result = await fetchActiveEventMarker(session, ports);
  return result.marker ?? currentEventMarker(session);
}
