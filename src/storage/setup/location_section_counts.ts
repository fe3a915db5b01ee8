// How many places of the selected facility a form may offer: its locations and its sections, counted
// for one module (the device login also needs the app's own flag).

import { loginTypeForApi } from '../../core/preferences.ts';
import { LocalDatabase } from '../local_database.ts';
import { APP_FLAG_COLUMN } from './module_columns.ts';
import type { ModuleColumn } from './module_columns.ts';

const NO_FACILITY = '-1';
const WEB_LOGIN_FOR_API = 'web';

export interface LocationSectionCounts {
  readonly locations: number;
  readonly sections: number;
}

function countOf(value: unknown): number {
  const count = typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : Number(value);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

async function countRows(
  database: LocalDatabase,
  table: 'account_location' | 'account_section',
  facilityId: string,
  moduleCondition: string,
): Promise<number> {
  const rows = await database.rawQuery(
    `SELECT COUNT(*) AS row_count FROM ${table} WHERE facility_id IN (?) AND ${moduleCondition} AND is_deleted = 0`,
    [facilityId],
  );
  return countOf(rows[0]?.['row_count']);
}

/** Both counts; a session without a selected facility counts none. */
export async function countFacilityLocationsAndSections(
  facilityId: string | null | undefined,
  module: ModuleColumn,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<LocationSectionCounts> {
  const facility = facilityId === null || facilityId === undefined || facilityId === '' ? NO_FACILITY : facilityId;
  // Column names come from the module list only, never from data.
  const moduleCondition =
    loginTypeForApi() === WEB_LOGIN_FOR_API ? `${module} = 1` : `${module} = 1 AND ${APP_FLAG_COLUMN} = 1`;
  return {
    locations: await countRows(database, 'account_location', facility, moduleCondition),
    sections: await countRows(database, 'account_section', facility, moduleCondition),
  };
}
