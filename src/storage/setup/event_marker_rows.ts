// The event markers set up for the session's facility, event type and mode, in their time order.

import { LocalDatabase } from '../local_database.ts';
import type { SqlValue } from '../../platform/sql/index.ts';
import { placeholders } from './setup_values.ts';

export interface EventMarkerRow {
  readonly id: number;
  readonly name: string;
  readonly timeOrder: number;
}

/** Around the clock ("1") asks for the markers of event type 0, a real event for its own type. */
export interface EventMarkerScope {
  readonly facilityId: string | undefined;
  readonly eventMode: string | undefined;
  readonly eventTypeId: string | undefined;
}

const AROUND_THE_CLOCK = '1';

const whole = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

export async function readEventMarkerRows(
  scope: EventMarkerScope,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<EventMarkerRow[]> {
  const mapped = await database.rawQuery(
    'SELECT event_marker_id FROM account_event_marker_facility_mapping WHERE facility_id = ? AND is_deleted = 0',
    [scope.facilityId ?? ''],
  );
  const ids: SqlValue[] = mapped.map((row) => row['event_marker_id'] ?? null);
  if (ids.length === 0) return [];
  const eventTypeId = scope.eventMode === AROUND_THE_CLOCK ? '0' : (scope.eventTypeId ?? '');
  const rows = await database.rawQuery(
    'SELECT id, event_marker, time_order FROM account_event_marker' +
      ` WHERE id IN (${placeholders(ids.length)}) AND event_type_id = ? AND event_marker_mode = ?` +
      ' AND is_deleted = 0 ORDER BY time_order ASC',
    [...ids, eventTypeId, scope.eventMode ?? ''],
  );
  return rows.map((row) => ({
    id: whole(row['id']),
    name: typeof row['event_marker'] === 'string' ? row['event_marker'] : '',
    timeOrder: whole(row['time_order']),
  }));
}
