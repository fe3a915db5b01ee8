// For tests: incident types of a venue with their facility, department and form mappings, stored as
// the setup download stores them.

import { LocalDatabase } from '../storage/local_database.ts';
import { signedInAs } from './test_world.ts';
import type { StoredLoginType } from './test_world.ts';
import type { SetupRow } from '../storage/local_database.ts';

/**
 * Fills the local database with incident types and departments and signs a login in at the venue
 * most of them belong to. TYPES and DEPARTMENTS pair each row with the ids it is linked to;
 * insertIncidentTypeFixture splits the pairs into entity tables and mapping tables. Several rows
 * differ from an ordinary one in a single respect, such as a flag, a deletion or the facility, so
 * that a missing filter shows up as an extra row. signInAtVenue uses the same VENUE but inserts
 * nothing, so a test calls both.
 */
export const VENUE = '10';
const ELSEWHERE = '20';

type TypeFlags = { ims?: 0 | 1; dovrell?: 0 | 1; event_mode?: 0 | 1; daily_mode?: 0 | 1; is_deleted?: string };

/**
 * Defaults under which a row passes each flag; a type then names only the flag it turns off.
 */
const everywhere = { ims: 1, dovrell: 1, event_mode: 1, daily_mode: 1, is_deleted: '0' } as const;

/**
 * Later spreads win: flags replace the defaults, and extra replaces anything. Type 2 gets dovrell
 * 0 but keeps ims 1, and type 4 ends with a null primary form instead of "form-4".
 */
function type(id: number, name: string, flags: TypeFlags = {}, extra: SetupRow = {}): SetupRow {
  return {
    id,
    incident_type: name,
    parent_incident_type_id: 0,
    primary_incident_form_id: `form-${id}`,
    protocol_to_handle: `web protocol ${id}`,
    protocol_to_handle_dovrell: `app protocol ${id}`,
    ...everywhere,
    ...flags,
    ...extra,
  };
}

/**
 * This department offers types 7 to 14, whose names try a search's special characters. In an SQL
 * LIKE pattern "_" matches any one character, so an unescaped "a_b" would also find "aXb", and
 * "100%" would also find "100 percent".
 */
export const SEARCH_DESK = 5;

/** Types by id; the departments (and facilities) that offer each. */
const TYPES: readonly [SetupRow, number[], string?][] = [
  [
    type(1, 'Fire', {}, { icon: 'fa-fire', icon_color: '#f00', default_priority_id: 3, alcohol_related: 1 }),
    [1, 2, 4, 6],
  ],
  [type(2, 'medical call', { dovrell: 0 }), [1, 8]],
  [type(3, 'Night Watch', { event_mode: 0 }), [1, 3]],
  [type(4, 'No Form', {}, { primary_incident_form_id: null }), [1]],
  [type(5, 'Retired', { is_deleted: '1' }), [1, 7]],
  [type(6, 'Away Type'), [1], ELSEWHERE],
  [type(7, '100% sure'), [SEARCH_DESK]],
  [type(8, '100 percent'), [SEARCH_DESK]],
  [type(9, 'a_b'), [SEARCH_DESK]],
  [type(10, 'aXb'), [SEARCH_DESK]],
  [type(11, 'x/y', {}, { icon: 'cone.svg' }), [SEARCH_DESK]],
  [type(12, 'xy'), [SEARCH_DESK]],
  [type(13, 'say "hi"'), [SEARCH_DESK]],
  [type(14, 'Bravo'), [SEARCH_DESK]],
];

const department = (id: number, name: string, extra: SetupRow = {}): SetupRow => ({
  id,
  department_name: name,
  parent_department_id: 0,
  ims: 1,
  dovrell: 1,
  is_deleted: '0',
  ...extra,
});

/**
 * The second item is the facility. Department 7 offers only the deleted type 5, department 8 only
 * type 2 with its dovrell flag at 0, and department 9 no type.
 */
const DEPARTMENTS: readonly [SetupRow, string][] = [
  [department(1, 'Security', { icon: 'fa-shield', is_font_awesome_icon: 1, icon_color: 16711680 }), VENUE],
  [department(2, 'medical', { dovrell: 0 }), VENUE],
  [department(3, 'Parking'), VENUE],
  [department(4, 'Closed Desk', { is_deleted: '1' }), VENUE],
  [department(SEARCH_DESK, 'Search Desk'), VENUE],
  [department(6, 'Away Desk'), ELSEWHERE],
  [department(7, 'Old Types'), VENUE],
  [department(8, 'Web Types'), VENUE],
  [department(9, 'No Types'), VENUE],
];

export async function insertIncidentTypeFixture(database: LocalDatabase = LocalDatabase.instance): Promise<void> {
  // One counter numbers both mapping tables, so ids are unique across them but have gaps within
  // each: type 1 takes 1 for its facility and 2 to 5 for its departments, and type 2 starts at 6.
  let mappingId = 1;
  const facilityRows: SetupRow[] = [];
  const departmentRows: SetupRow[] = [];
  for (const [row, departments, facility] of TYPES) {
    // A type without a facility belongs to VENUE. Type 6 is mapped elsewhere although department 1
    // at the venue offers it, so the department mapping alone does not tell where a type is in
    // use.
    facilityRows.push({
      id: mappingId++,
      incident_type_id: row['id'],
      facility_id: facility ?? VENUE,
      is_deleted: '0',
    });
    for (const id of departments)
      departmentRows.push({ id: mappingId++, incident_type_id: row['id'], department_id: id, is_deleted: '0' });
  }
  await database.writeAll(
    'ims_incident_type',
    TYPES.map(([row]) => row),
  );
  await database.writeAll('ims_incident_type_facility_mapping', facilityRows);
  await database.writeAll('ims_incident_type_department_mapping', departmentRows);
  await database.writeAll(
    'account_department',
    DEPARTMENTS.map(([row]) => row),
  );
  await database.writeAll(
    'account_department_facility_mapping',
    DEPARTMENTS.map(([row, facility], index) => ({
      id: index + 1,
      department_id: row['id'],
      facility_id: facility,
      is_deleted: '0',
    })),
  );
  // Row order differs from form order on purpose of sorting: by incident_form_order the rows not
  // deleted give form-1, form-9 and form-9 again, while the deleted row would come first if it
  // were kept.
  await database.writeAll('ims_incident_type_incident_form_mapping', [
    { id: 1, incident_type_id: 1, incident_form_id: 'form-9', incident_form_order: 2, is_deleted: 0 },
    { id: 2, incident_type_id: 1, incident_form_id: 'form-1', incident_form_order: 1, is_deleted: 0 },
    { id: 3, incident_type_id: 1, incident_form_id: 'form-gone', incident_form_order: 0, is_deleted: 1 },
    { id: 4, incident_type_id: 1, incident_form_id: 'form-9', incident_form_order: 3, is_deleted: 0 },
  ]);
}

export interface VenueSignIn {
  readonly login: StoredLoginType;
  /** "0" event mode (the default), anything else around the clock. */
  readonly mode?: string;
  readonly operator?: boolean;
  readonly permissions?: string[];
  readonly departments?: unknown[];
}

/** A fresh session at the venue; a web sign-in is an administrator unless it says operator. */
export async function signInAtVenue({
  login,
  mode = '0',
  operator = false,
  permissions = [],
  departments = [],
}: VenueSignIn): Promise<void> {
  // The user type is put in the session for a device login too, not just for a web one.
  await signedInAs(login, {
    freshSession: true,
    permissions,
    session: {
      facilityId: VENUE,
      eventMode: mode,
      webUserType: operator ? 'webOperator' : 'superAdmin',
      userDepartments: departments,
    },
  });
}
