// The ids of the items of one kind that a facility mapping table offers at a facility.

import { LocalDatabase } from '../local_database.ts';
import type { SetupTableName } from '../setup_tables.ts';
import { appTable } from '../setup_tables.ts';
import { uniqueIds } from './setup_values.ts';
import { idTextOf } from '../../core/json_values.ts';

/** The facility mapping tables the lookups read, with the column that holds the item's id. */
export const FACILITY_MAPPINGS = {
  priority: ['account_priority_facility_mapping', 'priority_id'],
  reportedVia: ['account_reported_via_facility_mapping', 'reported_via_id'],
  resolution: ['account_resolution_facility_mapping', 'resolution_id'],
  requestType: ['ims_request_type_facility_mapping', 'request_type_id'],
  department: ['account_department_facility_mapping', 'department_id'],
} as const satisfies Record<string, readonly [SetupTableName, string]>;

export type FacilityMapping = (typeof FACILITY_MAPPINGS)[keyof typeof FACILITY_MAPPINGS];

/**
 * The item ids the live mapping rows give for the facility, each once, as texts; none for an absent
 * facility. The facility id is bound as it is held; SQLite compares it with the integer column.
 */
export async function facilityMappedIds(
  [table, column]: FacilityMapping,
  facilityId: string | null | undefined,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<string[]> {
  if (facilityId === null || facilityId === undefined || facilityId === '') return [];
  // The names come from the app's table list; a misspelt one fails here rather than in SQLite.
  if (!appTable(table).columns.includes(column)) throw new Error(`The table ${table} has no column ${column}`);
  const rows = await database.rawQuery(
    `SELECT DISTINCT ${column} FROM ${table} WHERE facility_id = ? AND is_deleted = 0`,
    [facilityId],
  );
  return uniqueIds(rows.map((row) => idTextOf(row[column])).filter((id) => id !== ''));
}
