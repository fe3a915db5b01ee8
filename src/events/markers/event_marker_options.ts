// The choices of the event-marker pickers: the markers set up for the facility, event type and mode,
// each named by its linked-marker document in the selected event. A marker the selected event has
// no linked document for has no id to offer and is left out.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import { eventMarkerChoices } from '../../forms/fields/values/event_marker_choices.ts';
import { SessionState } from '../../session/session_state.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { EventMarkerOption, readLinkedEventMarker } from '../../storage/records/linked_event_markers.ts';
import { readEventMarkerRows } from '../../storage/setup/event_marker_rows.ts';

const TAG = 'Event_Marker';
const OPTION_MODULE = 'ims';

/** The linked document's "id", else its "_id" map's "$oid"; none when it has neither. */
export function linkedDocumentId(document: DocumentMap): string | undefined {
  const id = textOf(document['id']);
  if (id !== undefined && id !== '') return id;
  const objectId = document['_id'];
  const oid = isJsonMap(objectId) ? textOf(objectId['$oid']) : undefined;
  return oid === '' ? undefined : oid;
}

async function markerOptions(
  idOf: (document: DocumentMap) => string | undefined,
  session: SessionState,
): Promise<EventMarkerOption[]> {
  const rows = await readEventMarkerRows({
    facilityId: session.facilityId,
    eventMode: session.eventMode,
    eventTypeId: session.eventTypeId,
  });
  const options: EventMarkerOption[] = [];
  const unlinked: string[] = [];
  for (const row of rows) {
    const document = await readLinkedEventMarker(row.id, session);
    const id = Object.keys(document).length === 0 ? undefined : idOf(document);
    if (id === undefined || id === '') unlinked.push(String(row.id));
    else options.push(new EventMarkerOption(id, row.name, OPTION_MODULE, row.timeOrder));
  }
  if (unlinked.length > 0) {
    AppLogger.printLog(`Markers without a linked marker in the event, left out: ${unlinked.join(', ')}`, TAG);
  }
  return options;
}

/** Options named by the marker ids of their linked documents. */
export function loadEventMarkerOptions(session: SessionState = SessionState.instance): Promise<EventMarkerOption[]> {
  return markerOptions((document) => textOf(document['marker_id']), session);
}

/** Options named by their linked documents' own ids. */
export function loadLinkedEventMarkerOptions(
  session: SessionState = SessionState.instance,
): Promise<EventMarkerOption[]> {
  return markerOptions(linkedDocumentId, session);
}

/**
 * Gives the forms the event's markers: a due time after a marker names it by its marker id, as the
 * task queries compare it; an incident names it by its link, as the active marker's default does.
 */
export function installEventMarkerChoices(): void {
  eventMarkerChoices.install({
    dueMarkers: () => loadEventMarkerOptions(),
    incidentMarkers: () => loadLinkedEventMarkerOptions(),
  });
}
