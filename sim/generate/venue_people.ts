/*
 * Turns three fixed tables into the records of one venue's user accounts, teams and handheld
 * devices, and fills in audit fields from a seeded random source. A staff row holds no id: its
 * position gives one, counted from 6601, and teams, devices and request rights refer to people by
 * that number. The accounts are built straight from the staff table, while teams and devices find
 * names through a lookup list made from the same table. The random source runs through users, then
 * teams, then devices, so a change in the draws of an earlier step can change the values of later
 * ones.
 */
import type { SimRecord } from '../state.ts';
import { stampBetween } from './random.ts';
import type { SeededRandom } from './random.ts';
import { ACCOUNT_ID, FACILITY_NAMES, FIELDHOUSE_ID, LAST_UPDATED, STADIUM_ID, auditFields, idList } from './records.ts';
import { DEPARTMENTS } from './venue_types.ts';

// The venue's staff: user accounts, the teams they work in, and the shared handheld devices.

const BOTH = [STADIUM_ID, FIELDHOUSE_ID];

/** Module ids of the platform's user-department entries: incidents, requests, tasks. */
const MODULE_IDS = ['5', '7', '8'];

/** The request rights of the two seeded web operators: one views and reports from its department, one views none. */
const REQUEST_RIGHTS: Readonly<Record<number, SimRecord>> = {
  6613: { can_view: '1', default_report_from: '1' },
  6624: { can_view: '0' },
};
/**
 * Has to be one of MODULE_IDS: the rights above are merged only into department entries with this
 * module id, and with an id outside that list they would reach no record.
 */
const REQUEST_MODULE_ID = '7';

/**
 * Needs a name for each department used in STAFF. The Record<number, string> type does not demand
 * a full set of keys, so a missing one compiles and leaves department_name undefined.
 */
const DEPARTMENT_NAMES: Record<number, string> = {
  [DEPARTMENTS.operations]: 'Operations',
  [DEPARTMENTS.security]: 'Security',
  [DEPARTMENTS.guestServices]: 'Guest Services',
  [DEPARTMENTS.housekeeping]: 'Housekeeping',
  [DEPARTMENTS.engineering]: 'Engineering',
  [DEPARTMENTS.parking]: 'Parking Operations',
  [DEPARTMENTS.medical]: 'Medical Services',
  [DEPARTMENTS.command]: 'Command Center',
  [DEPARTMENTS.foodAndBeverage]: 'Food & Beverage',
  [DEPARTMENTS.eventStaffing]: 'Event Staffing',
};

/**
 * Row order carries meaning. Row n, counted from 0, becomes user 6601 + n, so the 24 rows run from
 * 6601 to 6624, and the first three are the admins. Put new people at the end: a row added in the
 * middle shifts the ids that TEAMS, DEVICES and REQUEST_RIGHTS point to.
 */
const STAFF: readonly [string, string, string, number, 'both' | 'stadium' | 'fieldhouse'][] = [
  ['Dana', 'Whitfield', 'Director of Operations', DEPARTMENTS.operations, 'both'],
  ['Marcus', 'Oyelaran', 'Security Manager', DEPARTMENTS.security, 'both'],
  ['Priya', 'Raman', 'Guest Experience Manager', DEPARTMENTS.guestServices, 'both'],
  ['Tomás', 'Herrera', 'Security Supervisor', DEPARTMENTS.security, 'stadium'],
  ['Keisha', 'Brooks', 'Security Officer', DEPARTMENTS.security, 'stadium'],
  ['Liam', "O'Connor", 'Security Officer', DEPARTMENTS.security, 'stadium'],
  ['Aisha', 'Karimi', 'Security Officer', DEPARTMENTS.security, 'fieldhouse'],
  ['Ben', 'Schultz', 'EMT', DEPARTMENTS.medical, 'stadium'],
  ['Grace', 'Nakamura', 'Registered Nurse', DEPARTMENTS.medical, 'both'],
  ['Carlos', 'Mendes', 'Paramedic', DEPARTMENTS.medical, 'stadium'],
  ['Hannah', 'Lindqvist', 'Guest Services Lead', DEPARTMENTS.guestServices, 'stadium'],
  ['Jamal', 'Whitaker', 'Guest Services Agent', DEPARTMENTS.guestServices, 'both'],
  ['Sofia', 'Rossi', 'Housekeeping Supervisor', DEPARTMENTS.housekeeping, 'stadium'],
  ['Ethan', 'Park', 'Custodian', DEPARTMENTS.housekeeping, 'stadium'],
  ['Nadia', 'Petrova', 'Custodian', DEPARTMENTS.housekeeping, 'fieldhouse'],
  ['Owen', 'McAllister', 'Chief Engineer', DEPARTMENTS.engineering, 'both'],
  ['Rafael', 'Duarte', 'Electrician', DEPARTMENTS.engineering, 'stadium'],
  ['Mei', 'Chen', 'HVAC Technician', DEPARTMENTS.engineering, 'both'],
  ['Victor', 'Adeyemi', 'Parking Supervisor', DEPARTMENTS.parking, 'stadium'],
  ['Chloe', 'Martin', 'Parking Attendant', DEPARTMENTS.parking, 'stadium'],
  ['Isaac', 'Goldberg', 'Command Center Dispatcher', DEPARTMENTS.command, 'both'],
  ['Fatima', 'Haddad', 'Command Center Dispatcher', DEPARTMENTS.command, 'both'],
  ['Noah', 'Bennett', 'Concessions Manager', DEPARTMENTS.foodAndBeverage, 'stadium'],
  ['Lucía', 'Vargas', 'Event Staffing Coordinator', DEPARTMENTS.eventStaffing, 'both'],
];

interface StaffMember {
  id: number;
  first: string;
  last: string;
  department: number;
}

/**
 * Repeats the 6601 + index rule of users(). Both must change together, or teams and devices would
 * show the names of other accounts. The empty slot in the pattern skips the job title.
 */
const STAFF_MEMBERS: readonly StaffMember[] = STAFF.map(([first, last, , department], index) => ({
  id: 6601 + index,
  first,
  last,
  department,
}));

/**
 * For 'both' this hands out the shared BOTH array, not a copy, so callers must not change it in
 * place. The stadium stands first in it and so becomes the default facility of staff who work in
 * both buildings.
 */
function facilitiesOf(where: 'both' | 'stadium' | 'fieldhouse'): number[] {
  return where === 'both' ? BOTH : where === 'stadium' ? [STADIUM_ID] : [FIELDHOUSE_ID];
}

/**
 * Some variety comes from the row index and not from random, so it stays fixed for any seed: every
 * third row has a photo, starting with the first, and available_status is '0' at index 6, 13 and
 * 20. Work phones end in 1000 + index * 37, which gives 1000 to 1851 without repeats.
 */
function users(random: SeededRandom): SimRecord[] {
  return STAFF.map(([first, last, title, department, where], index) => {
    const id = 6601 + index;
    const facilities = facilitiesOf(where);
    const admin = index < 3;
    // NFD splits an accented letter into its base letter and a combining mark, and the replace
    // drops only the mark, so 'á' ends as 'a'. Without that step the whole letter would vanish.
    // Lower-casing comes first because the replace keeps nothing but a to z and the dot;
    // apostrophes go too.
    const handle = `${first}.${last}`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z.]/g, '');
    // The check keeps an admin whose own department is already command from being listed there
    // twice. Each department becomes one entry per module id, so an admin with two departments
    // gets 2 * 3 = 6 entries and other staff get 3.
    const departments = [department, ...(admin && department !== DEPARTMENTS.command ? [DEPARTMENTS.command] : [])];
    // Drawn once and kept, because created_on is used twice: as a field and as the starting stamp
    // for updated_on. A second draw could give a different start.
    const audit = auditFields(random);
    return {
      id,
      first_name: first,
      last_name: last,
      job_title: title,
      email_address: `${handle}@riversidesports.example`,
      workphone_e164_format: `+1513555${String(1000 + index * 37).padStart(4, '0')}`,
      photo: index % 3 === 0 ? `${id}_profile.jpg` : '',
      account_id: ACCOUNT_ID,
      default_facility_id: facilities[0],
      login_status: '1',
      available_status: index % 7 === 6 ? '0' : '1',
      is_deleted: '0',
      user_type: admin ? 'admin' : 'staff',
      departments: departments.flatMap((departmentId) =>
        MODULE_IDS.map((moduleId) => ({
          id: departmentId,
          department_name: DEPARTMENT_NAMES[departmentId],
          module_id: moduleId,
          display_in_contacts: '1',
          ...(moduleId === REQUEST_MODULE_ID ? REQUEST_RIGHTS[id] : undefined),
        })),
      ),
      facility: facilities.map((facilityId) => ({
        facility_id: facilityId,
        facility_name: FACILITY_NAMES[facilityId],
      })),
      ...(admin ? { admin_for: Object.fromEntries(facilities.map((facilityId, at) => [String(at), facilityId])) } : {}),
      created_by_name: audit.created_by_name,
      created_on: audit.created_on,
      updated_on: stampBetween(random, audit.created_on, LAST_UPDATED),
    };
  });
}

/**
 * Members are staff ids. A person can be in several teams, as 6605 is, and need not belong to the
 * team's department: the last row is a security team with 6615 from housekeeping and 6609 from
 * medical.
 */
const TEAMS: readonly TeamRow[] = [
  ['Gate A Security Team', 'fa-shield-alt', '#1565C0', STADIUM_ID, DEPARTMENTS.security, [6604, 6605, 6606]],
  ['North Rover Team', 'fa-walking', '#0D47A1', STADIUM_ID, DEPARTMENTS.security, [6605, 6606]],
  ['Medical Unit 1', 'fa-briefcase-medical', '#C62828', STADIUM_ID, DEPARTMENTS.medical, [6608, 6610]],
  ['Medical Unit 2', 'fa-briefcase-medical', '#AD1457', STADIUM_ID, DEPARTMENTS.medical, [6609]],
  ['Housekeeping Crew East', 'fa-broom', '#2E7D32', STADIUM_ID, DEPARTMENTS.housekeeping, [6613, 6614]],
  ['Engineering On-Call', 'fa-tools', '#EF6C00', STADIUM_ID, DEPARTMENTS.engineering, [6616, 6617, 6618]],
  ['Parking Patrol', 'fa-parking', '#00838F', STADIUM_ID, DEPARTMENTS.parking, [6619, 6620]],
  ['Fieldhouse Response Team', 'fa-user-shield', '#283593', FIELDHOUSE_ID, DEPARTMENTS.security, [6607, 6615, 6609]],
];

/**
 * The columns are name, icon without its 'fas ' prefix, colour, facility id, department id and
 * member ids. Facility and department are both plain numbers, so the compiler does not notice if
 * they are swapped.
 */
export type TeamRow = readonly [string, string, string, number, number, readonly number[]];

/** A team as the platform sends it, with its members' names where they are staff of the venue. */
export function teamRecord(
  random: SeededRandom,
  id: number,
  [name, icon, color, facility, department, members]: TeamRow,
): SimRecord {
  return {
    id,
    team_name: name,
    icon: `fas ${icon}`,
    icon_color: color,
    render_icon: `fas ${icon}`,
    description: `${name} of ${FACILITY_NAMES[facility]}`,
    facility_id: facility,
    department_id: department,
    ...auditFields(random),
    user_details: members.map((userId) => {
      // An id that is not in the staff table still gives an entry, with the id and empty names, so
      // rows with outside members do not fail.
      const member = STAFF_MEMBERS.find((staff) => staff.id === userId);
      return { user_id: String(userId), first_name: member?.first ?? '', last_name: member?.last ?? '' };
    }),
  };
}

function teams(random: SeededRandom): SimRecord[] {
  // Position gives the team id, here 901 to 908, so a row added in the middle renumbers the teams
  // after it.
  return TEAMS.map((row, index) => teamRecord(random, 901 + index, row));
}

/**
 * The columns are name, device_type, grab_and_go, status, facility ids, permissions and user id.
 * The second and fourth share the type '0' | '1', so a mix-up of the two compiles. A null user id
 * means that the device has no user.
 */
const DEVICES: readonly [string, '0' | '1', '0' | '1' | '2', '0' | '1', number[], string[], number | null][] = [
  [
    'Command Post Tablet',
    '1',
    '0',
    '0',
    BOTH,
    ['DOVR_EVENT_MODE', 'DOVR_Orvex_MODE', 'DOVR_TAKE_PHOTOS', 'DOVR_FILE_UPLOAD', 'DOVR_SIGNATURE_UPLOAD'],
    6621,
  ],
  // Its operators read the running event's details.
  [
    'Gate A Handheld 1',
    '0',
    '1',
    '0',
    [STADIUM_ID],
    ['DOVR_EVENT_MODE', 'DOVR_TAKE_PHOTOS', 'DOVR_EVENT_DETAIL_VIEW'],
    6604,
  ],
  [
    'Gate A Handheld 2',
    '0',
    '1',
    '1',
    [STADIUM_ID],
    [
      'DOVR_EVENT_MODE',
      'DOVR_TAKE_PHOTOS',
      'DOVR_EVENT_NOTEPAD_VIEW',
      'DOVR_EVENT_NOTEPAD_ADD',
      'DOVR_EVENT_NOTEPAD_EDIT',
      'DOVR_EVENT_NOTEPAD_DELETE',
    ],
    null,
  ],
  ['Gate C Handheld', '0', '1', '0', [STADIUM_ID], ['DOVR_EVENT_MODE'], 6605],
  [
    'Medical Cart 1',
    '0',
    '2',
    '0',
    [STADIUM_ID],
    ['DOVR_EVENT_MODE', 'DOVR_Orvex_MODE', 'DOVR_TAKE_PHOTOS', 'DOVR_SIGNATURE_UPLOAD'],
    6608,
  ],
  [
    'Medical Cart 2',
    '0',
    '2',
    '0',
    [STADIUM_ID],
    ['DOVR_EVENT_MODE', 'DOVR_TAKE_PHOTOS', 'DOVR_SIGNATURE_UPLOAD'],
    null,
  ],
  ['Housekeeping Phone', '0', '0', '0', [STADIUM_ID], ['DOVR_Orvex_MODE'], 6613],
  ['Engineering Tablet', '1', '0', '0', BOTH, ['DOVR_Orvex_MODE', 'DOVR_FILE_UPLOAD'], 6616],
  ['Fieldhouse Front Desk', '0', '1', '0', [FIELDHOUSE_ID], ['DOVR_EVENT_MODE', 'DOVR_Orvex_MODE'], 6615],
  ['Fieldhouse Rover', '0', '1', '1', [FIELDHOUSE_ID], ['DOVR_EVENT_MODE'], null],
];

function devices(random: SeededRandom): SimRecord[] {
  return DEVICES.map(([name, type, grabAndGo, status, facilities, permissions, userId], index) => {
    // A null user id matches nobody, so both name fields become null, where a team would show
    // empty strings. The record carries the user's names but not the id.
    const user = STAFF_MEMBERS.find((staff) => staff.id === userId);
    return {
      id: 2001 + index,
      dovrell_name: name,
      status,
      grab_and_go: grabAndGo,
      device_type: type,
      description: `${name} (${facilities.map((facility) => FACILITY_NAMES[facility]).join(', ')})`,
      ...auditFields(random),
      user_first_name: user?.first ?? null,
      user_last_name: user?.last ?? null,
      facility_name: facilities.map((facility) => FACILITY_NAMES[facility]).join(', '),
      facility_ids: idList('facility_id', facilities),
      facility_data: facilities.map((facility) => ({ facility_id: facility, facility_name: FACILITY_NAMES[facility] })),
      permissions,
    };
  });
}

export function buildVenuePeople(random: SeededRandom) {
  return { users: users(random), teams: teams(random), devices: devices(random) };
}
