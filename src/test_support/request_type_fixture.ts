// For tests: request types of a venue with their facility, department and form mappings, and the
// departments they are filed under, stored as the setup download stores them.

import { LocalDatabase } from '../storage/local_database.ts';
import type { SetupRow, SetupValue } from '../storage/local_database.ts';

/**
 * Fills the local database with request types, departments and the mappings that tie them
 * together. The tables at the top pair each row with where it belongs: a type with its departments
 * and an optional facility, a department with its facility. insertRequestTypeFixture turns those
 * pairs into mapping rows, adds a few duplicate and deleted ones by hand, and writes six tables
 * one after another. Ids are the only link between the tables, so a department id used in TYPES
 * has to exist among the department rows too.
 */
const REQUEST_VENUE = '10';
const ELSEWHERE = '20';
/**
 * The names filed here come in near pairs for text search. In a SQL LIKE pattern an unescaped "_"
 * matches any character, so "a_b" would also find "aXb", and "50%" would also find "50 cents".
 */
export const SEARCH_DEPARTMENT = 5;
/** A facility of thirty departments, all offering Cleaning. */
export const PAGING_FACILITY = '30';
export const PAGING_DEPARTMENT_COUNT = 30;
/**
 * Kept as text because it is above 2^53: as numbers, this id and BIG_DEPARTMENT_ID would both
 * round to 123456789012345680 and become the same.
 */
export const BIG_TYPE_ID = '123456789012345678';
export const BIG_DEPARTMENT_ID = '123456789012345679';

type Flags = { request_tracker?: 0 | 1; dovrell?: 0 | 1; is_deleted?: string };

/**
 * The starting flags of both types and departments; a row states only what differs from them.
 */
const everywhere = { request_tracker: 1, dovrell: 1, is_deleted: '0' } as const;

/**
 * Later spreads win: flags replace the shared defaults, and extra replaces anything before it.
 * Type 3 first gets "form-3" as its primary form, then extra sets that to null.
 */
function type(id: number | string, name: string, flags: Flags = {}, extra: SetupRow = {}): SetupRow {
  return {
    id,
    request_type: name,
    parent_request_type_id: 0,
    primary_request_form_id: `form-${id}`,
    icon_color: '',
    ...everywhere,
    ...flags,
    ...extra,
  };
}

/** Types; the departments that offer each; the facility when not the venue. */
const TYPES: readonly [SetupRow, (number | string)[], string?][] = [
  [type(1, 'Cleaning', {}, { icon: 'fa-broom', icon_color: '#0a0', note_template_id: 4 }), [1, 3]],
  [type(2, 'web only', { dovrell: 0 }), [1, 2, 10]],
  [type(3, 'No Form', {}, { primary_request_form_id: null }), [1]],
  [type(4, 'Retired', { is_deleted: '1' }), [1, 7]],
  [type(5, 'Away Type'), [1, 6], ELSEWHERE],
  [type(6, 'Not a request', { request_tracker: 0 }), [1, 8]],
  [type(7, '50% off'), [SEARCH_DEPARTMENT, 3]],
  [type(8, '50 cents'), [SEARCH_DEPARTMENT]],
  [type(9, 'a_b'), [SEARCH_DEPARTMENT]],
  [type(10, 'aXb'), [SEARCH_DEPARTMENT]],
  [type(11, 'x/y'), [SEARCH_DEPARTMENT]],
  [type(12, 'xy'), [SEARCH_DEPARTMENT]],
  [type(13, 'x/%y'), [SEARCH_DEPARTMENT]],
  [type(14, 'Bravo', {}, { icon_color: null, custom_icon_physical_file_name: 'cone.svg' }), [SEARCH_DEPARTMENT]],
  [type(BIG_TYPE_ID, 'Big Id'), [BIG_DEPARTMENT_ID]],
];

const department = (id: number | string, name: string, extra: SetupRow = {}): SetupRow => ({
  id,
  department_name: name,
  parent_department_id: 0,
  ...everywhere,
  ...extra,
});

/**
 * Several desks have a single reason to offer nothing: 6 has only a type of the other facility, 7
 * only a deleted type, 8 only one with request_tracker 0, and 9 has no mapping at all.
 */
const DEPARTMENTS: readonly [SetupRow, string][] = [
  [department(1, 'Security', { icon: 'fa-shield', is_font_awesome_icon: 1, icon_color: 16711680 }), REQUEST_VENUE],
  [department(2, 'medical', { dovrell: 0 }), REQUEST_VENUE],
  [department(3, 'Parking'), REQUEST_VENUE],
  [department(4, 'Closed Desk', { is_deleted: '1' }), REQUEST_VENUE],
  [department(SEARCH_DEPARTMENT, 'Search Desk'), REQUEST_VENUE],
  [department(6, 'Away Desk'), REQUEST_VENUE],
  [department(7, 'Old Types'), REQUEST_VENUE],
  [department(8, 'Incidents Only'), REQUEST_VENUE],
  [department(9, 'No Types'), REQUEST_VENUE],
  [department(10, 'Web Desk'), REQUEST_VENUE],
  [department(BIG_DEPARTMENT_ID, 'Big Desk'), REQUEST_VENUE],
];

/** "Desk 01" to "Desk 30", each offering Cleaning, for paging. */
const PAGING_DEPARTMENTS = Array.from({ length: PAGING_DEPARTMENT_COUNT }, (_, index) =>
  department(100 + index, `Desk ${String(index + 1).padStart(2, '0')}`),
);

export async function insertRequestTypeFixture(database: LocalDatabase = LocalDatabase.instance): Promise<void> {
  // One counter serves both mapping tables, so ids are unique but have gaps within a table.
  // Cleaning takes facility row 1 and department rows 2 and 3, and the next type's facility row is
  // 4.
  let mappingId = 1;
  const facilityRows: SetupRow[] = [];
  const departmentRows: SetupRow[] = [];
  const mapTo = (typeId: SetupValue, departmentId: SetupValue, is_deleted = '0'): void => {
    departmentRows.push({ id: mappingId++, request_type_id: typeId, department_id: departmentId, is_deleted });
  };
  for (const [row, departments, facility] of TYPES) {
    facilityRows.push({
      id: mappingId++,
      request_type_id: row['id'],
      facility_id: facility ?? REQUEST_VENUE,
      is_deleted: '0',
    });
    for (const id of departments) mapTo(row['id'], id);
  }
  // Cleaning twice at the venue and twice under Parking: the platform's joins then repeat rows.
  facilityRows.push({ id: mappingId++, request_type_id: 1, facility_id: REQUEST_VENUE, is_deleted: '0' });
  // Without this row the paging facility would have thirty desks mapped to Cleaning but no
  // facility mapping for the type itself.
  facilityRows.push({ id: mappingId++, request_type_id: 1, facility_id: PAGING_FACILITY, is_deleted: '0' });
  mapTo(1, 3);
  // Medical's Cleaning mapping is deleted: only its web type is left.
  mapTo(1, 2, '1');
  for (const row of PAGING_DEPARTMENTS) mapTo(1, row['id']);
  await database.writeAll(
    'ims_request_type',
    TYPES.map(([row]) => row),
  );
  await database.writeAll('ims_request_type_facility_mapping', facilityRows);
  await database.writeAll('ims_request_type_department_mapping', departmentRows);
  const departments: [SetupRow, string][] = [
    ...DEPARTMENTS,
    ...PAGING_DEPARTMENTS.map((row): [SetupRow, string] => [row, PAGING_FACILITY]),
  ];
  await database.writeAll(
    'account_department',
    departments.map(([row]) => row),
  );
  // Ids follow the position in the joined list: the eleven venue departments get 1 to 11, the
  // paging desks 12 to 41.
  await database.writeAll(
    'account_department_facility_mapping',
    departments.map(([row, facility], index) => ({
      id: index + 1,
      department_id: row['id'],
      facility_id: facility,
      is_deleted: '0',
    })),
  );
  // Every order is 0, so the order column cannot separate these rows. They also hold a repeated
  // form-9, a deleted form, and form-1, which is already Cleaning's primary form.
  await database.writeAll('ims_request_type_request_form_mapping', [
    { id: 1, request_type_id: 1, request_form_id: 'form-9', request_form_order: 0, is_deleted: 0 },
    { id: 2, request_type_id: 1, request_form_id: 'form-1', request_form_order: 0, is_deleted: 0 },
    { id: 3, request_type_id: 1, request_form_id: 'form-gone', request_form_order: 0, is_deleted: 1 },
    { id: 4, request_type_id: 1, request_form_id: 'form-8', request_form_order: 0, is_deleted: 0 },
    { id: 5, request_type_id: 1, request_form_id: 'form-9', request_form_order: 0, is_deleted: 0 },
  ]);
}
