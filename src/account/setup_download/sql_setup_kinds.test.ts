/*
 * Stores setup records through storeSetupRows and reads the SQL tables back with plain queries, so
 * the kinds' mapping code is checked by what ends up in the database. A table of cases covers
 * single records: the main row, its mapping rows and the id conversions. Two further groups store
 * several pages in a row: one checks that a page replaces the mappings of its own rows and leaves
 * other rows' mappings, the other that a page which fails leaves the earlier page's rows as they
 * were. The tests share the session account set before each one, and they count whole tables, so
 * they need empty tables at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import type { LocalRow } from '../../storage/local_database.ts';
import { storeSetupRows } from './setup_store_steps.ts';
import type { SqlSetupKind } from './setup_row_mapper.ts';
import {
  departmentKind,
  deviceKind,
  eventCategoryKind,
  eventMarkerKind,
  eventTypeKind,
  locationKind,
  priorityKind,
  reportedViaKind,
  sectionKind,
  teamKind,
} from './sql_setup_kinds.ts';
import { incidentTypeKind, requestTypeKind } from './type_setup_kinds.ts';

/**
 * Above Number.MAX_SAFE_INTEGER (9007199254740991), so a trip through a JavaScript number would
 * change its last digits. It is therefore given as text and also expected back as text, while
 * small ids come back as numbers.
 */
const BIG_ID = '123456789012345678';
/**
 * Records carry ids both enciphered and as plain text, and both forms must give the same kind of
 * value: enc('31') is stored as 31, just as '32' is stored as 32.
 */
const enc = (value: string): string => encryptValue(value);
/**
 * Shared audit values of the records. Where a case sets its own creator or updater, it does so
 * after the spread, because the later key wins; putting the spread last would bring '11' and '12'
 * back.
 */
const audit = {
  is_deleted: '0',
  created_by_id: '11',
  created_by_name: 'Dana',
  created_on: '2025-01-02 03:04:05',
  updated_by_id: '12',
  updated_by_name: 'Lee',
  updated_on: '2025-02-03 04:05:06',
};

/**
 * Queries the database directly, so the expectations see column defaults and stored types and not
 * the mapped records in memory.
 */
async function rows(sql: string, params: (string | number)[] = []): Promise<LocalRow[]> {
  return LocalDatabase.instance.rawQuery(sql, params);
}

// The tests read whole tables and several cases share one, such as the two device cases on
// account_dovrell. A row left over from an earlier test would break the check for exactly one main
// row.
beforeEach(() => {
  installMemoryServices();
  // Kinds with the account rule 'always' write 1207 over the record's own 99. Kinds with
  // 'whenAbsent' use it just where the record has no account id, as in the event type case.
  SessionState.instance.accountId = '1207';
  // Silences the log for the test; restoreAllMocks puts the real method back afterwards.
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One record and what must be in the database after storing it. The expected rows name just the
 * columns that matter to the case, as they are compared with toMatchObject; further columns may
 * hold anything.
 */
interface Case {
  readonly name: string;
  readonly kind: SqlSetupKind;
  readonly record: Record<string, unknown>;
  /** Columns of the stored main row. */
  readonly stored: Record<string, unknown>;
  /** Per mapping table: the stored rows (without their own id), ordered by rowid. */
  readonly mapped: Record<string, Record<string, unknown>[]>;
  /** Keys that must not be in the stored row (NULL or the column's default instead). */
  readonly absent?: readonly string[];
}

/**
 * Expected values show the type a column gives back, not the type in the record. In the first
 * device case the enciphered id becomes the number 31, while created_by_id comes back as the text
 * '6601'. An empty entry id is stored as 0, as is the text 'not-a-cipher' in the incident type
 * case, so such entries still give a mapping row. An empty list under a mapping table means that
 * the table must hold no rows.
 */
const cases: Case[] = [
  {
    name: 'device: enciphered ids, forced account, facility rows only without permissions',
    kind: deviceKind,
    record: {
      id: enc('31'),
      account_id: 99,
      dovrell_name: 'Gate 4',
      status: 1,
      grab_and_go: 0,
      device_type: 1,
      permission: 'x',
      facility_id: 5,
      facility_ids: [{ facility_id: enc('7001') }, { facility_id: '' }],
      ...audit,
      created_by_id: enc('6601'),
      updated_by_id: enc('6602'),
    },
    stored: { id: 31, account_id: 1207, dovrell_name: 'Gate 4', created_by_id: '6601', updated_by_id: '6602' },
    mapped: {
      account_dovrell_facility_mapping: [
        { dovrell_id: 31, facility_id: 7001, account_id: 1207, created_by_id: '6601', updated_on: audit.updated_on },
        { dovrell_id: 31, facility_id: 0 },
      ],
      account_dovrell_permission_mapping: [],
    },
  },
  {
    name: 'device with permissions: one row per permission text',
    kind: deviceKind,
    record: { id: '32', dovrell_name: 'Gate 5', facility_ids: [], permissions: ['ims', 'chat'], ...audit },
    stored: { id: 32 },
    mapped: {
      account_dovrell_facility_mapping: [],
      account_dovrell_permission_mapping: [
        { dovrell_id: 32, permission_key: 'ims', account_id: 1207 },
        { dovrell_id: 32, permission_key: 'chat' },
      ],
    },
  },
  {
    name: 'department: its facility lists are mappings, not columns; its own account id stays',
    kind: departmentKind,
    record: {
      id: enc('41'),
      account_id: 5,
      department_name: 'Security',
      parent_department_id: enc('40'),
      facility_ids: [{ facility_id: enc('7002') }],
      facility_names: ['Fieldhouse'],
      ...audit,
    },
    stored: { id: 41, account_id: 5, parent_department_id: 40 },
    mapped: {
      account_department_facility_mapping: [
        { department_id: 41, facility_id: 7002, account_id: 5, created_by_name: 'Dana' },
      ],
    },
  },
  {
    name: 'event type: every key but facility_id kept; facility rows not deleted',
    kind: eventTypeKind,
    record: {
      id: '51',
      event_type: 'Concert',
      child_count: 0,
      facility_name: 'Stadium',
      nfl_flag: 1,
      unknown_key: 'dropped',
      facility_id: [{ facility_id: enc('7001') }],
      ...audit,
    },
    stored: { id: 51, account_id: 1207, facility_name: 'Stadium', nfl_flag: 1 },
    mapped: { account_event_type_facility_mapping: [{ event_type_id: 51, facility_id: 7001, is_deleted: '0' }] },
  },
  {
    name: 'event marker: the session account replaces the row’s own',
    kind: eventMarkerKind,
    record: {
      id: '61',
      account_id: 99,
      event_marker: 'Doors',
      event_type_id: enc('51'),
      facility_id: [{ facility_id: '7001' }],
      ...audit,
    },
    stored: { id: 61, account_id: 1207, event_type_id: 51 },
    mapped: {
      account_event_marker_facility_mapping: [{ event_marker_id: 61, facility_id: 7001, updated_by_name: 'Lee' }],
    },
  },
  {
    name: 'event category: keeps its account id; facility and event-type rows',
    kind: eventCategoryKind,
    record: {
      id: '71',
      account_id: 99,
      category_name: 'Pre-game',
      child_count: 0,
      facility_id: [{ facility_id: '4' }, { facility_id: '9' }],
      event_type_id: [{ event_type_id: '2' }],
      ...audit,
    },
    stored: { id: 71, account_id: 99 },
    mapped: {
      account_event_category_facility_mapping: [
        { event_category_id: 71, facility_id: 4, is_deleted: '0' },
        { event_category_id: 71, facility_id: 9 },
      ],
      account_event_category_event_type_mapping: [{ event_category_id: 71, event_type_id: 2, account_id: 99 }],
    },
  },
  {
    name: 'reported via: loses facility_ids and every key outside its columns',
    kind: reportedViaKind,
    record: {
      id: enc('81'),
      reported_via: 'Radio',
      trackpad_record: 1,
      facility_ids: [{ facility_id: enc('7001') }],
      extra: 'x',
      ...audit,
    },
    stored: { id: 81, reported_via: 'Radio', trackpad_record: 1 },
    mapped: {
      account_reported_via_facility_mapping: [
        { reported_via_id: 81, facility_id: 7001, is_deleted: '0', updated_by_id: '12' },
      ],
    },
  },
  {
    name: 'team: empty creator is 0; members deciphered',
    kind: teamKind,
    record: {
      id: enc('91'),
      account_id: 99,
      team_name: 'North',
      facility_id: enc('7001'),
      department_id: enc('41'),
      ...audit,
      created_by_id: '',
      updated_by_id: enc('6602'),
      user_details: [{ user_id: enc('5001') }, { user_id: '5002' }],
    },
    stored: {
      id: 91,
      account_id: 1207,
      facility_id: 7001,
      department_id: 41,
      created_by_id: '0',
      updated_by_id: '6602',
    },
    mapped: {
      team_users_mapping: [
        { account_team_id: 91, user_id: 5001, account_id: 1207, created_by_id: '0', created_on: audit.created_on },
        { account_team_id: 91, user_id: 5002 },
      ],
    },
  },
  {
    name: 'location: an 18-digit id keeps every digit, in its row and its links',
    kind: locationKind,
    record: {
      id: BIG_ID,
      location_name: 'Gate A',
      facility_id: enc('7001'),
      parent_location_id: '0',
      link_to_sections: 'x',
      link_to_sections_ids: [{ section_id: 301 }, { section_id: '987654321098765432' }],
      ...audit,
    },
    stored: { id: BIG_ID, facility_id: 7001 },
    mapped: {
      account_location_section_linking: [
        { location_id: BIG_ID, section_id: 301 },
        { location_id: BIG_ID, section_id: '987654321098765432' },
      ],
    },
  },
  {
    name: 'section: its conversations value is not written',
    kind: sectionKind,
    record: { id: '301', account_id: 99, section_name: 'Upper', facility_id: '7001', conversations: 1, ...audit },
    stored: { id: 301, account_id: 1207, conversations: 0 },
    mapped: {},
  },
  {
    name: 'priority: facility rows with not-deleted 0 and the creator',
    kind: priorityKind,
    record: { id: enc('21'), priority_name: 'High', facility_ids: [{ facility_id: enc('7001') }], ...audit },
    stored: { id: 21 },
    mapped: {
      account_priority_facility_mapping: [
        { priority_id: 21, facility_id: 7001, is_deleted: '0', created_by_id: '11', updated_on: null },
      ],
    },
  },
  {
    name: 'incident type: four mappings, auto-links only for the text "1", forms key removed',
    kind: incidentTypeKind,
    record: {
      id: enc('101'),
      incident_type: 'Medical',
      parent_incident_type_id: null,
      note_template_id: enc('7'),
      default_priority_id: enc('21'),
      note_template_field_id: '',
      is_auto_create_link: '1',
      is_font_awesome_icon: 1,
      secondary_incident_form_id: ['f1'],
      facility_id: [{ facility_id: enc('7001') }, { facility_id: enc('7002') }],
      department_id: [{ department_id: 'not-a-cipher' }],
      secondary_incident_form_data: [{ incident_form_id: 'f1', incident_form_order: 2 }],
      auto_create_link: [
        {
          mapping_incident_type_id: enc('102'),
          incident_type: 'Police',
          department_id: enc('41'),
          department_name: 'Security',
          override: '0',
        },
      ],
      ...audit,
    },
    stored: {
      id: 101,
      parent_incident_type_id: 0,
      note_template_id: 7,
      default_priority_id: 21,
      note_template_field_id: '0',
    },
    mapped: {
      ims_incident_type_facility_mapping: [{ incident_type_id: 101, facility_id: 7001 }, { facility_id: 7002 }],
      ims_incident_type_department_mapping: [{ incident_type_id: 101, department_id: 0, created_on: audit.created_on }],
      ims_incident_type_incident_form_mapping: [
        { incident_form_id: 'f1', incident_form_order: 2, updated_by_name: 'Lee' },
      ],
      ims_incident_type_auto_link_mapping: [
        { linked_incident_type_id: 102, department_id: 41, incident_type: 'Police', is_deleted: '0' },
      ],
    },
    absent: ['secondary_incident_form_id'],
  },
  {
    name: 'incident type with is_auto_create_link 1 as a number: no auto-links',
    kind: incidentTypeKind,
    record: {
      id: '103',
      incident_type: 'Lost child',
      is_auto_create_link: 1,
      facility_id: [],
      department_id: [],
      secondary_incident_form_data: [],
      auto_create_link: [
        { mapping_incident_type_id: '102', incident_type: 'Police', department_id: '41', department_name: 'Security' },
      ],
      ...audit,
    },
    stored: { id: 103, is_auto_create_link: 1 },
    mapped: { ims_incident_type_auto_link_mapping: [] },
  },
  {
    name: 'request type: form ids stay texts; a type without lists gets no mappings',
    kind: requestTypeKind,
    record: {
      id: enc('201'),
      request_type: 'Cleaning',
      note_template_id: null,
      parent_request_type_id: '0',
      note_template_field_id: enc('3'),
      secondary_request_form_id: [{ form_layout_id: enc('65a1f0c2e4b0') }],
      secondary_request_form_data: [],
      ...audit,
    },
    stored: { id: 201, note_template_field_id: '3', ims: 0 },
    mapped: {
      ims_request_type_facility_mapping: [],
      ims_request_type_request_form_mapping: [
        { request_type_id: 201, request_form_id: '65a1f0c2e4b0', request_form_order: 0 },
      ],
    },
    absent: ['secondary_request_form_id'],
  },
];

describe('storing a page of an SQL kind', () => {
  it.each(cases)('$name', async ({ kind, record, stored, mapped, absent }) => {
    // The kinds change a record in place: they set its account id, convert its ids and remove
    // keys. The clone keeps the shared case data as written.
    expect(await storeSetupRows(kind, [structuredClone(record)])).toBe(true);
    // Exactly one main row may exist; a second one would land in "more" and fail the next check.
    const [row, ...more] = await rows(`SELECT * FROM ${kind.table}`);
    expect(more).toEqual([]);
    expect(row).toMatchObject(stored);
    for (const key of absent ?? []) expect(row).not.toHaveProperty(key);
    for (const [table, expected] of Object.entries(mapped)) {
      // Sorting by rowid makes the rows comparable by position with the expected list, which
      // follows the order of the record's entries.
      const stored = await rows(`SELECT * FROM ${table} ORDER BY rowid`);
      // The length is checked first because the loop below runs over the expected rows: without it
      // surplus rows would go unnoticed, and an expected empty list would check nothing. The table
      // name is the message shown on failure.
      expect(stored, table).toHaveLength(expected.length);
      expected.forEach((fields, index) => expect(stored[index], table).toMatchObject(fields));
    }
  });
});

describe('a page replaces the mappings of exactly its rows', () => {
  it('downloading a device page twice leaves one set of its mappings; other devices keep theirs', async () => {
    // Builds a device record with the given facilities and one permission, so both mapping tables
    // of the kind get rows.
    const device = (id: string, facilities: string[]) => ({
      id,
      dovrell_name: `d${id}`,
      ...audit,
      facility_ids: facilities.map((facility_id) => ({ facility_id })),
      permissions: ['ims'],
    });
    // The first page gives three facility rows: 1 with 7001, 1 with 7002, and 2 with 7001. The
    // second page names device 1 alone with 7002, so its two old rows must give way to one while
    // device 2 keeps its row.
    await storeSetupRows(deviceKind, [device('1', ['7001', '7002']), device('2', ['7001'])]);
    await storeSetupRows(deviceKind, [device('1', ['7002'])]);
    // The same page again: if old mappings were not removed first, device 1 would now have 7002
    // twice.
    await storeSetupRows(deviceKind, [device('1', ['7002'])]);
    // Sorted by both columns, since the order in which replaced rows are stored is not what this
    // test is about.
    const facilities = await rows(
      'SELECT dovrell_id, facility_id FROM account_dovrell_facility_mapping ORDER BY dovrell_id, facility_id',
    );
    expect(facilities).toEqual([
      { dovrell_id: 1, facility_id: 7002 },
      { dovrell_id: 2, facility_id: 7001 },
    ]);
    // The permission table must follow the same rule: device 1 was stored three times with 'ims'
    // and still has one row.
    const permissions = await rows('SELECT dovrell_id FROM account_dovrell_permission_mapping ORDER BY dovrell_id');
    expect(permissions).toEqual([{ dovrell_id: 1 }, { dovrell_id: 2 }]);
  });

  it('many mapping rows never replace each other', async () => {
    // 400 locations with 5 sections each. The section ids 1 to 5 repeat for each location, so a
    // row differs from the others only by its pair of location and section.
    const locations = Array.from({ length: 400 }, (_, i) => ({
      id: String(i + 1),
      location_name: `L${i}`,
      facility_id: '7001',
      ...audit,
      link_to_sections_ids: Array.from({ length: 5 }, (__, j) => ({ section_id: String(j + 1) })),
    }));
    await storeSetupRows(locationKind, locations);
    // 400 × 5 = 2000. If two mapping rows got the same key and one replaced the other, the count
    // would be lower.
    expect(await rows('SELECT COUNT(*) AS n FROM account_location_section_linking')).toEqual([{ n: 2000 }]);
  });
});

describe('a page that cannot be stored writes nothing', () => {
  // An incident type that can be stored when given a list of departments. The parameter is unknown
  // so that a case can pass undefined; the empty form list is there because that list is required
  // too.
  const type = (id: string, departments: unknown) => ({
    id,
    incident_type: `t${id}`,
    facility_id: [{ facility_id: '7001' }],
    department_id: departments,
    secondary_incident_form_data: [],
    ...audit,
  });

  // Each case has a page that is stored and a second one that must fail. In the refused-row case
  // type 3 is good and only type 4 is bad, so type 3 must not be left behind either. In the last
  // case the id is a number literal beyond the exact range: it is already rounded before any code
  // sees it, so it must be refused, whereas the same digits given as text are stored exactly.
  it.each([
    ['an incident type without its department list', [type('2', [])], [type('3', undefined)]],
    ['a row without an id', [type('2', [])], [{ ...type('3', []), id: undefined }]],
    [
      'a refused row (a NOT NULL column without default)',
      [type('2', [])],
      [type('3', []), { ...type('4', []), incident_type: null }],
    ],
    ['an id too large to be exact', [type('2', [])], [{ ...type('3', []), id: 123456789012345678 }]],
  ])('%s', async (_name, first, second) => {
    // Stored first, so that the checks below can tell an untouched table from one that the failing
    // page emptied.
    await storeSetupRows(incidentTypeKind, first);
    // The failure has to reach the caller as a rejected promise, not as a result of false.
    await expect(storeSetupRows(incidentTypeKind, second)).rejects.toThrow();
    // Both the main table and a mapping table are read, since a page writes to several tables and
    // a partial write could show in just one of them.
    expect(await rows('SELECT id FROM ims_incident_type')).toEqual([{ id: 2 }]);
    expect(await rows('SELECT incident_type_id FROM ims_incident_type_facility_mapping')).toEqual([
      { incident_type_id: 2 },
    ]);
  });
});
