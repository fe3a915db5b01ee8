// What the due-time sheet starts from: the row's due, its id deciphered back to plain text, and the
// due's text; nothing when the row has no due. The markers it offers: the row's and the session's.

import { decryptValue } from '../../core/cipher.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { SessionState } from '../../session/session_state.ts';

export interface DueMarker {
  readonly id: string;
  readonly title: string;
}

/** Nothing for a row without a due: an empty due would count as a value and enable Save at once. */
export function requestDueStart(row: Readonly<JsonMap>): JsonMap {
  const due = row['due'];
  if (!isJsonMap(due) || Object.keys(due).length === 0) return {};
  const start: JsonMap = { ...due };
  const id = textOf(due['id']);
  if (id !== undefined && id !== '') start['id'] = decryptValue(id);
  return { due: start, due_default_field_date_time: due['value'] ?? '' };
}

type MarkerSession = Pick<SessionState, 'activatedEventMarkerId' | 'activatedEventMarkerName'>;

/** The marker the row's due names, then the event's active one, each once. */
export function requestDueMarkers(row: Readonly<JsonMap>, session: MarkerSession): DueMarker[] {
  const markers: DueMarker[] = [];
  const start = requestDueStart(row)['due'];
  if (isJsonMap(start) && start['type'] === 'event_marker' && (textOf(start['value']) ?? '') !== '') {
    markers.push({ id: textOf(start['id']) ?? '', title: textOf(start['value']) ?? '' });
  }
  const activeId = session.activatedEventMarkerId ?? '';
  const activeName = session.activatedEventMarkerName ?? '';
  if (activeId.trim() !== '' && activeName !== '' && !markers.some((marker) => marker.title === activeName)) {
    markers.push({ id: activeId, title: activeName });
  }
  return markers;
}
