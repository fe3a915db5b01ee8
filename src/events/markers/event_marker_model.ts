// One event marker as the platform describes it: a named point of the event's course, active from its
// activation time. Every field may be absent; an empty marker has none.

import { idText, textValue, wholeNumber } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

const MAP_KEYS = {
  facilityId: 'facility_id',
  markerId: 'marker_id',
  markerName: 'marker_name',
  eventId: 'event_id',
  eventMode: 'event_mode',
  startTime: 'start_time',
  endTime: 'end_time',
  markerOrder: 'marker_order',
  status: 'status',
  activationTime: 'activation_time',
  id: 'id',
  eventMarker: 'event_marker',
} as const;

type MarkerField = keyof typeof MAP_KEYS;

// Ids may come as whole numbers; the app holds them as texts.
const ID_FIELDS: ReadonlySet<MarkerField> = new Set<MarkerField>(['facilityId', 'markerId', 'eventId', 'id']);

export class EventMarkerModel {
  facilityId?: string | undefined;
  markerId?: string | undefined;
  markerName?: string | undefined;
  eventId?: string | undefined;
  eventMode?: string | undefined;
  startTime?: string | undefined;
  endTime?: string | undefined;
  markerOrder?: number | undefined;
  status?: string | undefined;
  activationTime?: string | undefined;
  id?: string | undefined;
  eventMarker?: string | undefined;

  static empty(): EventMarkerModel {
    return new EventMarkerModel();
  }

  static fromMap(map: Readonly<JsonMap>): EventMarkerModel {
    const marker = new EventMarkerModel();
    for (const [field, key] of Object.entries(MAP_KEYS) as [MarkerField, string][]) {
      const value = map[key];
      if (field === 'markerOrder') marker.markerOrder = wholeNumber(value);
      else marker[field] = ID_FIELDS.has(field) ? idText(value) : textValue(value);
    }
    return marker;
  }

  /** A marker to show: it has both a name and an activation time. */
  get isPresent(): boolean {
    return (this.markerName ?? '') !== '' && (this.activationTime ?? '') !== '';
  }
}
