// Two reads of an incident type row for the opening of a stored record: the primary form the type
// names now, and whether the type is live, deleted or gone. Ids are compared as texts.

import { idTextOf } from '../../core/json_values.ts';
import { LocalDatabase } from '../local_database.ts';

/**
 * The primary form the type names; none without a row or a form, so that a caller can fall back to
 * the form a stored record names. A deleted type still names its form.
 */
export async function primaryFormIdOfType(
  typeId: string,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<string | undefined> {
  const rows = await database.rawQuery(
    'SELECT primary_incident_form_id FROM ims_incident_type WHERE CAST(id AS TEXT) = ? LIMIT 1',
    [typeId],
  );
  const value = rows[0]?.['primary_incident_form_id'];
  if (value === undefined || value === null) return undefined;
  const text = idTextOf(value);
  return text === '' ? undefined : text;
}

/** 0 live, 1 deleted, -1 when there is no such type. */
export async function incidentTypeDeletedState(
  typeId: string,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<number> {
  const rows = await database.rawQuery('SELECT is_deleted FROM ims_incident_type WHERE CAST(id AS TEXT) = ?', [typeId]);
  const first = rows[0];
  if (first === undefined) return -1;
  const state = Number.parseInt(String(first['is_deleted']), 10);
  return Number.isNaN(state) ? 0 : state;
}
