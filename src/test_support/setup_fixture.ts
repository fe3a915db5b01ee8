// For tests: a small venue's setup rows and user documents, stored the way the download stores them,
// and the session of a user signed in there.

import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { LocalDatabase } from '../storage/local_database.ts';
import type { SetupRow } from '../storage/local_database.ts';
import type { SetupTableName } from '../storage/setup_tables.ts';
import type { SignedInOptions } from './test_world.ts';

/**
 * Describes a small venue as literal rows and documents, and writes them to the local database and
 * the document store. Short builders fill in the columns that rows of one table share, so each
 * line shows mainly what sets its item apart. insertSetupFixture does the writing, and atVenue
 * describes the session whose facility and event type match those rows. Rows refer to each other
 * by bare ids across tables, for instance team 1 to department 1 and, through team_users_mapping,
 * to users 501 and 502, so changing an id means following it through the other tables.
 */
export const FACILITY = '10';
/**
 * Rows placed here check that a query keeps to its facility. Most tables with a facility have at
 * least one, such as location 104, section 204 and team 4.
 */
const OTHER_FACILITY = '20';
/**
 * The event type mappings below write this id as the number 7, so changing it here alone would
 * part the session from its categories. Categories 1, 3 and 4 are mapped to it, category 1 twice,
 * while category 2 is mapped to 8 only.
 */
const EVENT_TYPE = '7';
/**
 * Text, because a number this large is past 2^53 and would be rounded to 123456789012345680, which
 * no longer names the same section.
 */
export const BIG_SECTION_ID = '123456789012345678';

/**
 * Each flag is optional, and a builder given a partial set leaves the other columns out of the row
 * instead of writing 0.
 */
type Flags = Partial<Record<'ims' | 'dovrell' | 'request_tracker' | 'task_manager', 0 | 1>>;

/**
 * Shown in both places: the ims flag and the dovrell flag are set. Gate A adds request_tracker on
 * top by spreading this object.
 */
const incident: Flags = { ims: 1, dovrell: 1 };
/**
 * Differs from the one above only in dovrell, so a list that filters on that flag drops these
 * rows, such as "concourse" and "section 102", while one filtering on ims alone keeps them.
 */
const webOnly: Flags = { ims: 1, dovrell: 0 };

/** The facility mapping rows of the items, in their order: in FACILITY, but those listed as elsewhere in OTHER_FACILITY. */
function mapping(column: string, items: readonly number[], elsewhere: readonly number[] = []): SetupRow[] {
  // Row ids count from 1 by position and are not the item ids. For departments 1, 2, 3, 4, 5, 6,
  // 12 and 45 with 5 listed as elsewhere, department 12 gets mapping row 7 in facility "10", and
  // department 5 gets row 5 in facility "20". Because the count restarts with each call, two calls
  // joined for the same table would repeat ids.
  return items.map((item, index) => ({
    id: index + 1,
    [column]: item,
    facility_id: elsewhere.includes(item) ? OTHER_FACILITY : FACILITY,
    is_deleted: '0',
  }));
}

/**
 * Locations carry their facility in the row itself, so they need no mapping table. The spreads
 * come last, which lets extra override a default: "Old Gate" becomes deleted by passing is_deleted
 * 1. A parent of 0 marks a top-level location, and "Gate A Lobby" sits under 100.
 */
const location = (
  id: number,
  name: string,
  parent: number,
  facility: string,
  flags: Flags,
  extra: SetupRow = {},
): SetupRow => ({
  id,
  account_id: 1,
  location_name: name,
  parent_location_id: parent,
  facility_id: facility,
  is_deleted: 0,
  ...flags,
  ...extra,
});

/**
 * Follows the same pattern as location, with its own name and parent columns and a filled
 * updated_by_name. The id may also be text, which the Press Box row needs for its oversized id.
 */
const section = (
  id: number | string,
  name: string,
  parent: number,
  facility: string,
  flags: Flags,
  extra: SetupRow = {},
): SetupRow => ({
  id,
  account_id: 1,
  section_name: name,
  parent_section_id: parent,
  facility_id: facility,
  is_deleted: 0,
  updated_by_name: 'admin',
  ...flags,
  ...extra,
});

/**
 * The rows cover the awkward cases side by side. Some parents do not exist, such as 99 for Orphan
 * Desk, 999 for Suite 5 and 77 for Lost Parent. Names mix upper and lower case, so a plain
 * code-unit sort would put "medical" after "Security". There are deleted rows, rows of the other
 * facility, and repeated mappings: user 502 is in team 1 twice. Note template 3 holds cut-off
 * JSON, and template 4 has nothing but a name. Adding a row can change the expected lists and
 * counts of tests that read its table.
 */
const FIXTURE: Partial<Record<SetupTableName, SetupRow[]>> = {
  account_department: [
    {
      id: 1,
      department_name: 'Security',
      parent_department_id: 0,
      ims: 1,
      dovrell: 1,
      request_tracker: 1,
      task_manager: 1,
      icon: 'fa-shield',
      is_font_awesome_icon: 1,
      icon_color: 16711680,
      is_deleted: '0',
    },
    {
      id: 2,
      department_name: 'medical',
      parent_department_id: 0,
      ims: 1,
      dovrell: 0,
      request_tracker: 1,
      task_manager: 1,
      is_deleted: '0',
    },
    {
      id: 3,
      department_name: 'Guest Services',
      parent_department_id: 1,
      ims: 1,
      dovrell: 1,
      request_tracker: 1,
      is_deleted: '0',
    },
    { id: 4, department_name: 'Orphan Desk', parent_department_id: 99, ims: 1, dovrell: 1, is_deleted: '0' },
    { id: 5, department_name: 'Parking', parent_department_id: 0, ims: 1, dovrell: 1, is_deleted: '0' },
    { id: 6, department_name: 'Closed Desk', parent_department_id: 0, ims: 1, dovrell: 1, is_deleted: '1' },
    {
      id: 12,
      department_name: 'Twelve',
      parent_department_id: 0,
      ims: 1,
      dovrell: 1,
      request_tracker: 1,
      is_deleted: '0',
    },
    {
      id: 45,
      department_name: 'Forty-five',
      parent_department_id: 0,
      ims: 1,
      dovrell: 1,
      request_tracker: 1,
      is_deleted: '0',
    },
  ],
  account_department_facility_mapping: mapping('department_id', [1, 2, 3, 4, 5, 6, 12, 45], [5]),
  account_location: [
    location(
      100,
      'Gate A',
      0,
      FACILITY,
      { ...incident, request_tracker: 1 },
      { protocol_to_handle: 'web A', protocol_to_handle_dovrell: 'app A', inside_outside: 1 },
    ),
    location(101, 'concourse', 0, FACILITY, webOnly),
    location(102, 'Gate A Lobby', 100, FACILITY, incident),
    location(103, 'Old Gate', 0, FACILITY, incident, { is_deleted: 1 }),
    location(104, 'Field', 0, OTHER_FACILITY, incident),
  ],
  account_section: [
    section(200, 'Section 101', 0, FACILITY, incident, { protocol_to_handle_dovrell: 'app 101' }),
    section(201, 'section 102', 0, FACILITY, webOnly),
    section(202, 'Row A', 200, FACILITY, incident),
    section(203, 'Suite 5', 999, FACILITY, incident),
    section(204, 'Bleachers', 0, OTHER_FACILITY, incident),
    section(BIG_SECTION_ID, 'Press Box', 0, FACILITY, incident),
  ],
  account_priority: [
    {
      id: 1,
      priority_name: 'High',
      priority_order: 1,
      ims: 1,
      request_tracker: 1,
      icon: 'fa-fire',
      icon_color: '#ff0000',
      is_font_awesome_icon: 1,
    },
    { id: 2, priority_name: 'Low', priority_order: 3, ims: 1 },
    // A null order falls back to the column's default, 0.
    { id: 3, priority_name: 'Unranked', priority_order: null, ims: 1 },
    { id: 4, priority_name: 'Elsewhere', priority_order: 2, ims: 1 },
    { id: 5, priority_name: 'Task Only', priority_order: 2, task_manager: 1 },
    { id: 6, priority_name: 'Retired', priority_order: 2, ims: 1, is_deleted: 1 },
  ],
  account_priority_facility_mapping: mapping('priority_id', [1, 2, 3, 4, 5, 6], [4]),
  account_reported_via: [
    { id: 1, reported_via: 'Radio', ims: 1 },
    { id: 2, reported_via: 'phone', ims: 1 },
    { id: 3, reported_via: 'Dovrell', ims: 0, is_deleted: 1 },
    { id: 4, reported_via: 'Email', ims: 1 },
    { id: 5, reported_via: 'Walk-up', ims: 0 },
  ],
  account_reported_via_facility_mapping: mapping('reported_via_id', [1, 2, 4, 5], [4]),
  account_resolution: [
    {
      id: 1,
      account_id: 1,
      resolution: 'Resolved',
      parent_resolution_id: 0,
      ims: 1,
      dovrell: 1,
      how_many: 1,
      associated_person: 1,
    },
    { id: 2, account_id: 1, resolution: 'ejected', parent_resolution_id: 0, ims: 1, dovrell: 0 },
    {
      id: 3,
      account_id: 1,
      resolution: 'Warning Given',
      parent_resolution_id: 1,
      ims: 1,
      dovrell: 1,
      associated_person: 1,
    },
    { id: 4, account_id: 1, resolution: 'Lost Parent', parent_resolution_id: 77, ims: 1, dovrell: 1 },
    { id: 5, account_id: 1, resolution: 'Task Done', parent_resolution_id: 0, task_manager: 1 },
  ],
  account_resolution_facility_mapping: mapping('resolution_id', [1, 2, 3, 4, 5]),
  ims_request_type: [
    { id: 1, request_type: 'Cleaning', parent_request_type_id: 0, is_deleted: '0' },
    { id: 2, request_type: 'Spill', parent_request_type_id: 1, is_deleted: '0' },
    { id: 3, request_type: 'Elsewhere', parent_request_type_id: 0, is_deleted: '0' },
  ],
  ims_request_type_facility_mapping: mapping('request_type_id', [1, 2, 3], [3]),
  account_document_type: [
    {
      id: 1,
      document_type: 'Reports',
      parent_document_type_id: 0,
      icon: 'fa-file',
      icon_color: '#00f',
      is_font_awesome_icon: 1,
      is_deleted: '0',
    },
    { id: 2, document_type: 'incident report', parent_document_type_id: 1, icon: 'doc.svg', is_deleted: '0' },
    { id: 3, document_type: 'Photos', parent_document_type_id: 9, is_deleted: '0' },
    { id: 4, document_type: 'Hidden', parent_document_type_id: 0, is_deleted: '1' },
  ],
  account_document_type_facility_mapping: mapping('document_type_id', [1, 2, 3, 4]),
  account_guest_type: [
    { id: 1, guest_type: 'VIP', parent_guest_type_id: 0, associated_person: 1, is_deleted: '0' },
    { id: 2, guest_type: 'Staff', parent_guest_type_id: 0, associated_person: 0, is_deleted: '0' },
    { id: 3, guest_type: 'artist', parent_guest_type_id: 1, associated_person: 1, is_deleted: '0' },
  ],
  account_guest_type_facility_mapping: mapping('guest_type_id', [1, 2, 3]),
  account_notepad_type: [
    { id: 1, notepad_type: 'Daily Log', parent_notepad_type_id: 0, is_deleted: '0' },
    { id: 2, notepad_type: 'shift notes', parent_notepad_type_id: 1, is_deleted: '0' },
    { id: 3, notepad_type: 'Elsewhere', parent_notepad_type_id: 0, is_deleted: '0' },
  ],
  account_notepad_type_facility_mapping: mapping('notepad_type_id', [1, 2, 3], [3]),
  account_event_category: [
    { id: 1, account_id: 1, category_name: 'Concert', parent_event_category_id: 0, child_count: 1, is_deleted: '0' },
    { id: 2, account_id: 1, category_name: 'Only Here', parent_event_category_id: 0, child_count: 0, is_deleted: '0' },
    { id: 3, account_id: 1, category_name: 'encore', parent_event_category_id: 1, child_count: 0, is_deleted: '0' },
    {
      id: 4,
      account_id: 1,
      category_name: 'Afterparty',
      parent_event_category_id: 50,
      child_count: 0,
      is_deleted: '0',
    },
  ],
  account_event_category_facility_mapping: mapping('event_category_id', [1, 2, 3, 4]),
  account_event_category_event_type_mapping: [
    { id: 1, event_category_id: 1, event_type_id: 7, is_deleted: '0' },
    { id: 2, event_category_id: 1, event_type_id: 7, is_deleted: '0' },
    { id: 3, event_category_id: 3, event_type_id: 7, is_deleted: '0' },
    { id: 4, event_category_id: 4, event_type_id: 7, is_deleted: '0' },
    { id: 5, event_category_id: 2, event_type_id: 8, is_deleted: '0' },
  ],
  account_dovrell: [
    { id: 1, dovrell_name: 'Tablet B', device_type: 1, user_first_name: 'Ann', user_last_name: 'Lee' },
    { id: 2, dovrell_name: 'phone A', device_type: 0 },
    { id: 3, dovrell_name: 'Broken', device_type: 1, is_deleted: 1 },
    { id: 4, dovrell_name: 'Away', device_type: 1 },
  ],
  account_dovrell_facility_mapping: [
    { id: 1, dovrell_id: 1, facility_id: FACILITY },
    { id: 2, dovrell_id: 2, facility_id: FACILITY },
    { id: 3, dovrell_id: 3, facility_id: FACILITY },
    { id: 4, dovrell_id: 4, facility_id: OTHER_FACILITY },
  ],
  account_dovrell_permission_mapping: [
    { id: 1, dovrell_id: 1, permission_key: 'DOVR_EVENT_MODE' },
    { id: 2, dovrell_id: 2, permission_key: 'DOVR_Orvex_MODE' },
  ],
  account_teams: [
    {
      id: 1,
      team_name: 'Zulu',
      facility_id: FACILITY,
      department_id: 1,
      icon: 'fa-users',
      icon_color: '#123456',
      updated_by_name: 'a',
      updated_on: '2024-06-01 09:00:00',
    },
    {
      id: 2,
      team_name: 'alpha',
      facility_id: FACILITY,
      department_id: 2,
      updated_by_name: 'a',
      updated_on: '2024-05-01 10:00:00',
    },
    { id: 3, team_name: 'Ghosts', facility_id: FACILITY, department_id: 1, updated_by_name: 'a' },
    { id: 4, team_name: 'Away Team', facility_id: OTHER_FACILITY, department_id: 1, updated_by_name: 'a' },
    { id: 5, team_name: 'Disbanded', facility_id: FACILITY, department_id: 1, is_deleted: 1, updated_by_name: 'a' },
    { id: 6, team_name: 'Gate Crew', facility_id: FACILITY, department_id: 3, updated_by_name: 'a' },
    { id: 7, team_name: 'Empty Crew', facility_id: FACILITY, department_id: 1, updated_by_name: 'a' },
  ],
  team_users_mapping: [
    { id: 1, account_team_id: 1, user_id: 501 },
    { id: 2, account_team_id: 1, user_id: 502 },
    { id: 3, account_team_id: 1, user_id: 502 },
    { id: 4, account_team_id: 2, user_id: 503 },
    { id: 5, account_team_id: 3, user_id: 999 },
    { id: 6, account_team_id: 4, user_id: 501 },
    { id: 7, account_team_id: 5, user_id: 501 },
    { id: 8, account_team_id: 6, user_id: 501 },
  ],
  account_note_template: [
    {
      id: 1,
      note_template_name: 'Spill',
      content: 'Mop it',
      html_content: '<p>Mop it</p>',
      original_content: '{"ops":[{"insert":"Mop it"}]}',
      ims: 1,
    },
    { id: 2, note_template_name: 'Old', content: 'x', html_content: '<p>x</p>', is_deleted: 1 },
    { id: 3, note_template_name: 'Broken', original_content: '{"ops":' },
    { id: 4, note_template_name: 'Bare' },
  ],
};

/**
 * Defaults describe a signed-in, available user of the venue, and extra is spread last so one
 * field can be swapped out, as user 504 does with its facility. The facility id is a number here
 * although FACILITY is text, so a strict comparison between the two would fail.
 */
const user = (id: string, first: string, departments: DocumentMap[], extra: DocumentMap = {}): DocumentMap => ({
  documentType: 'account_users',
  id,
  first_name: first,
  last_name: 'Smith',
  job_title: 'Steward',
  email_address: `${first.toLowerCase()}@venue.test`,
  login_status: '1',
  is_deleted: '0',
  available_status: '1',
  departments,
  facility: [{ facility_id: 10 }],
  ...extra,
});

/**
 * Each user varies one thing. Cara lists department 1 under two modules, so walking her
 * departments meets it twice. User 502 is not displayed in contacts, 503 belongs to department 2,
 * 504 is at facility 20 and 505 has login status 0. Teams refer to 501, 502 and 503; team 3's only
 * member, 999, has no document here, which leaves that team without a known user, and team 7 has
 * no members at all.
 */
const USER_DOCUMENTS: DocumentMap[] = [
  user(
    '501',
    'Cara',
    [
      { id: 1, module_id: '8', display_in_contacts: '1' },
      { id: 1, module_id: '5' },
    ],
    { workphone_e164_format: '+15550001', photo: 'cara.png' },
  ),
  user('502', 'ben', [{ id: 1, module_id: '8', display_in_contacts: '0' }]),
  user('503', 'Abe', [{ id: 2, module_id: '8', display_in_contacts: '1' }]),
  user('504', 'Away', [{ id: 1, module_id: '5' }], { facility: [{ facility_id: 20 }] }),
  user('505', 'Offline', [{ id: 1, module_id: '5' }], { login_status: '0' }),
];

/**
 * Passing tables replaces the whole default set and does not merge with it: a test that gives only
 * account_priority gets no departments from this call. The user documents are written in either
 * case.
 */
export async function insertSetupFixture(tables: Partial<Record<SetupTableName, SetupRow[]>> = FIXTURE): Promise<void> {
  // Looked up at call time, so the rows go to whichever instance is current. Reset storage before
  // this call, not after it.
  const database = LocalDatabase.instance;
  // Tables are written one at a time, in the order of the object's keys, and a failed write
  // rejects before the later tables and the user documents are stored.
  for (const [table, rows] of Object.entries(tables)) {
    await database.writeAll(table, rows);
  }
  // Names the property that identifies each document, so the ids in USER_DOCUMENTS must stay
  // distinct.
  await DocumentStore.instance.saveAll(USER_DOCUMENTS, 'id');
}

/** A fresh session at the venue: its facility (none when null), event type and account. */
export function atVenue(facilityId: string | null = FACILITY): SignedInOptions {
  // Only an omitted or undefined argument takes the default facility; null passes through and
  // becomes undefined in the session, meaning no facility. An empty string is neither, so it is
  // kept as it is.
  return {
    freshSession: true,
    session: { facilityId: facilityId ?? undefined, eventTypeId: EVENT_TYPE, accountId: '77' },
  };
}
