/*
 * Generates the incident records of one event from a seed and the venue's setup rows. The rows are
 * first narrowed to pools, then each incident is built in index order from two sources: remainders
 * of its index fix the status, flags and links, while one shared random generator picks the rest.
 * Because that generator runs on from one incident to the next, the order and number of draws are
 * part of the result: adding, removing or moving a draw changes what follows it. The count takes
 * no part in the draws, so a smaller set is the start of a larger one.
 */
import { idText } from '../lossless.ts';
import { SETUP } from '../routes/setup_collections.ts';
import type { SimRecord } from '../state.ts';
import { SeededRandom, stampBetween } from './random.ts';
import { ACCOUNT_ID, FACILITY_NAMES, STADIUM_ID } from './records.ts';
import { buildVenue } from './venue.ts';
import type { SetupCollections } from './venue.ts';

// The incidents of the venue's running match, in the platform's stored form with plain ids (the
// routes encipher them). The same count and seed give the same incidents on every machine.

export const INCIDENT_EVENT = { id: '5101', name: 'Riverside FC vs. Harbor City United' } as const;
export const VENUE_INCIDENT_COUNT = 2000;

/**
 * Another seed changes the picks and times, while ids, numbers, statuses and flags stay, since
 * they come from the index alone.
 */
const INCIDENT_SEED = 20250713;
/**
 * "Housekeeping Phone": in the team of the administrator's "Command Post Tablet", and in no
 * incident, so that one group of that team stays empty.
 */
const QUIET_TEAM_DEVICE_ID = '2007';
/**
 * A bigint because 18 digits are beyond what a number holds exactly: at this size neighbouring
 * numbers lie 128 apart, so ids in steps of 37 would run together.
 */
const FIRST_ID = 731_200_000_000_000_000n;
const FIRST_NUMBER = 240_001;
/**
 * Both stamps are read as UTC and bound only the creation time; the later times of an incident can
 * fall after the end.
 */
const EVENT_START = '2025-07-12 22:00:00';
const EVENT_END = '2025-07-13 03:00:00';

export type AssigneeKind = 'USERS' | 'DEVICES' | 'TEAMS';

/** The 18-digit id of the nth incident (from 0), as the text the platform gives it. */
function incidentIdOf(n: number): string {
  // Index 0 gives 731200000000000011 and index 1 gives 731200000000000048.
  return (FIRST_ID + BigInt(n) * 37n + 11n).toString();
}

/**
 * The local key the creating device gave the incident: microseconds of its creation, 16 digits.
 * The creation times fall on whole seconds, so adding n keeps every key apart.
 */
function uniqueIdOf(created: string, n: number): string {
  // The added "Z" makes the stamp UTC, so the machine's time zone has no effect. '2025-07-12
  // 22:00:00' with n = 5 gives 1752357600000005. The keys stay apart while n is below 1,000,000,
  // the microseconds in one second.
  return String(Date.parse(`${created.replace(' ', 'T')}Z`) * 1000 + n);
}

interface Person {
  id: string;
  name: string;
}

/**
 * The rows that random picks are made from. A pick depends on the list it is given, so adding,
 * removing or reordering setup rows in the venue can change the incidents even with the same seed.
 */
export interface Pools {
  types: SimRecord[];
  requestTypes: SimRecord[];
  eventMarkers: SimRecord[];
  departments: SimRecord[];
  priorities: SimRecord[];
  locations: SimRecord[];
  sections: SimRecord[];
  resolutions: SimRecord[];
  reportedVia: SimRecord[];
  users: Person[];
  devices: Person[];
  teams: SimRecord[];
}

const text = (value: unknown): string => idText(value) ?? '';
/**
 * Only the number 1 marks a row as deleted; a row without the flag stays in.
 */
const live = (rows: SimRecord[]): SimRecord[] => rows.filter((row) => row['is_deleted'] !== 1);

/**
 * Locations and sections are cut down to the stadium because each incident is filed under that
 * facility. Ids are compared as text, so a number and its text form match. Users and devices do
 * not pass through `live`.
 */
export function poolsOf(venue: SetupCollections): Pools {
  return {
    types: live(venue[SETUP.incidentTypes]),
    requestTypes: live(venue[SETUP.requestTypes]),
    eventMarkers: live(venue[SETUP.eventMarkers]),
    departments: live(venue[SETUP.departments]),
    priorities: live(venue[SETUP.priorities]),
    locations: live(venue[SETUP.locations]).filter((row) => text(row['facility_id']) === String(STADIUM_ID)),
    sections: live(venue[SETUP.sections]).filter((row) => text(row['facility_id']) === String(STADIUM_ID)),
    resolutions: live(venue[SETUP.resolutions]),
    reportedVia: live(venue[SETUP.reportedVia]),
    users: venue[SETUP.users].map((user) => ({
      id: text(user['id']),
      name: `${text(user['first_name'])} ${text(user['last_name'])}`,
    })),
    devices: venue[SETUP.devices]
      .filter((device) => text(device['id']) !== QUIET_TEAM_DEVICE_ID)
      .map((device) => ({ id: text(device['id']), name: text(device['dovrell_name']) })),
    teams: live(venue[SETUP.teams]),
  };
}

export function iconOf(row: SimRecord): SimRecord {
  return { icon: row['icon'], icon_color: row['icon_color'], is_font_awesome_icon: '1', device_icon: '' };
}

function person(picked: Person, type: AssigneeKind): SimRecord {
  return { ...picked, value: picked.name, type };
}

/**
 * Makes exactly one draw whatever the kind. A team carries its members along, and one whose
 * "user_details" is no array gets an empty member list.
 */
export function assignee(random: SeededRandom, pools: Pools, kind: AssigneeKind): SimRecord {
  // The platform names an assignee under "value", as the cards read it.
  if (kind === 'USERS') return person(random.pick(pools.users), 'USERS');
  if (kind === 'DEVICES') return person(random.pick(pools.devices), 'DEVICES');
  const team = random.pick(pools.teams);
  const members = Array.isArray(team['user_details']) ? (team['user_details'] as SimRecord[]) : [];
  return {
    id: text(team['id']),
    value: team['team_name'],
    type: 'TEAMS',
    user_details: members.map((member) => ({
      id: text(member['user_id']),
      value: `${text(member['first_name'])} ${text(member['last_name'])}`,
    })),
  };
}

/**
 * The id is passed on as the row holds it, not turned into text. `nameKey` is needed because each
 * setup table names its label column differently, such as 'location_name' or 'priority_name'.
 */
export function option(row: SimRecord, nameKey: string): SimRecord {
  return { id: row['id'], value: row[nameKey] };
}

/**
 * Adds whole minutes, at least one, and carries over midnight: 7 minutes after '2025-07-12
 * 23:58:00' is '2025-07-13 00:05:00'. The stamp must not be empty, since an invalid date makes
 * toISOString throw.
 */
export function addMinutes(stamp: string, random: SeededRandom, most: number): string {
  const at = Date.parse(`${stamp.replace(' ', 'T')}Z`) + random.int(1, most) * 60_000;
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

function comments(random: SeededRandom, pools: Pools, n: number, after: string): SimRecord[] {
  const count = random.int(0, 3);
  return Array.from({ length: count }, (_, k) => {
    const author = random.pick(pools.users);
    // Each time is counted from `after`, not from the comment before, and only the window grows
    // (30, 60, 90 minutes). The list is therefore not bound to be in time order.
    const at = addMinutes(after, random, 30 * (k + 1));
    return {
      id: `${n + 1}-${k + 1}`,
      comment: `Update ${k + 1} on incident ${FIRST_NUMBER + n}`,
      created_by_id: author.id,
      created_by_name: author.name,
      created_on: at,
      updated_on: at,
      signature: '',
    };
  });
}

const FIRST_NAMES = ['Ava', 'Jonah', 'Mira', 'Tobias', 'Leila', 'Ruben', 'Ines', 'Kofi'];
const LAST_NAMES = ['Albright', 'Nguyen', 'Okafor', 'Sandoval', 'Lindgren', 'Mbeki', 'Costa'];

/**
 * Builds two parallel lists: entry k of `mappings` ties entry k of `people` to the incident
 * through the person's id and holds the location and seat.
 */
function persons(random: SeededRandom, pools: Pools, n: number): { people: SimRecord[]; mappings: SimRecord[] } {
  const people: SimRecord[] = [];
  const mappings: SimRecord[] = [];
  const count = random.chance(0.3) ? random.int(1, 2) : 0;
  for (let k = 0; k < count; k += 1) {
    // Three numbers are set aside for each incident, and at most two are used, so ids never meet:
    // n = 4 with k = 1 gives 960013, and n = 5 starts at 960015.
    const personId = String(960_000 + n * 3 + k);
    const location = random.pick(pools.locations);
    people.push({
      id: personId,
      first_name: random.pick(FIRST_NAMES),
      last_name: random.pick(LAST_NAMES),
      phone: `+1513555${String(2000 + ((n * 3 + k) % 8000)).padStart(4, '0')}`,
      is_deleted: 0,
    });
    mappings.push({
      id: String(970_000 + n * 3 + k),
      incident_associated_person_id: String(970_000 + n * 3 + k),
      incident_id: incidentIdOf(n),
      associated_person_id: personId,
      event_id: INCIDENT_EVENT.id,
      facility_id: STADIUM_ID,
      incident_form_id: 'primary_form',
      account_id: ACCOUNT_ID,
      record_no: k + 1,
      is_deleted: '0',
      formData: {
        inc_asso_location: [option(location, 'location_name')],
        inc_asso_location_default_field_nested_picker: location['location_name'],
        seat: String(random.int(1, 40)),
      },
    });
  }
  return { people, mappings };
}

function incident(random: SeededRandom, pools: Pools, n: number): SimRecord {
  const id = incidentIdOf(n);
  // Statuses 0 to 4 take turns, so any five incidents in a row show them all.
  const status = n % 5;
  const type = random.pick(pools.types);
  const department = random.pick(pools.departments);
  const priority = random.pick(pools.priorities);
  const location = random.pick(pools.locations);
  const section = random.pick(pools.sections);
  const via = random.pick(pools.reportedVia);
  const creator = n % 3 === 0 ? random.pick(pools.devices) : random.pick(pools.users);
  const kinds: AssigneeKind[] = ['USERS', 'DEVICES', 'TEAMS'];
  // Every seventh incident starts with no assignee; otherwise the kind follows n % 3. For n = 11
  // that is a team, and the next line adds a user. For n = 55 this list is empty and the added
  // user stands alone.
  const assigned = n % 7 === 6 ? [] : [assignee(random, pools, kinds[n % 3] ?? 'USERS')];
  if (n % 11 === 0) assigned.push(assignee(random, pools, 'USERS'));
  const created = stampBetween(random, EVENT_START, EVENT_END);
  // Each time builds on the one before, so they always rise. The status ranges must stay nested,
  // because `addMinutes` cannot work from the empty text of a step not reached. Status 4 leaves
  // all three empty.
  const dispatched = status >= 1 && status <= 3 ? addMinutes(created, random, 10) : '';
  const onscene = status >= 2 && status <= 3 ? addMinutes(dispatched, random, 15) : '';
  const closed = status === 3 ? addMinutes(onscene, random, 40) : '';
  const resolution = status === 3 ? [option(random.pick(pools.resolutions), 'resolution')] : [];
  const { people, mappings } = persons(random, pools, n);
  // Links point back to the incident just before, so the target exists for any count. For n = 4
  // the link names number 240004, the incident with n = 3; that one gets no link in return.
  const links: SimRecord[] =
    n > 0 && n % 9 === 4
      ? [{ record_id: incidentIdOf(n - 1), record_type: 'incident', record_no: String(FIRST_NUMBER + n - 1) }]
      : [];
  const summary = `${text(type['incident_type'])} at ${text(location['location_name'])}`;
  // "updated_on" takes the latest step reached, which works because steps not reached are empty
  // text; comment times do not count. The comments are drawn while this object is being built,
  // after all other draws of the incident, so moving that call changes the output.
  return {
    id,
    incident_id: id,
    incident_unique_id: uniqueIdOf(created, n),
    incident_no: String(FIRST_NUMBER + n),
    ims_incident_number_id: String(FIRST_NUMBER + n),
    account_id: ACCOUNT_ID,
    facility_id: STADIUM_ID,
    facility_name: FACILITY_NAMES[STADIUM_ID],
    event_id: INCIDENT_EVENT.id,
    event_name: INCIDENT_EVENT.name,
    status,
    is_locked: n % 17 === 5 ? 1 : 0,
    is_starred: n % 13 === 2 ? 1 : 0,
    is_deleted: n % 19 === 7 ? 1 : 0,
    incident_type_id: type['id'],
    incident_type_name: type['incident_type'],
    incident_type_icon_details: iconOf(type),
    department_id: department['id'],
    department_name: department['department_name'],
    department_icon_details: iconOf(department),
    created_by_id: creator.id,
    created_by_name: creator.name,
    created_on: created,
    updated_on: closed || onscene || dispatched || created,
    linked_to: links,
    associated_person: people,
    ims_incident_associated_person_mapping: mappings,
    forms: {
      primary_form: {
        formId: 'primary_form',
        formName: 'Standard Incident Report',
        formData: {
          summary,
          created,
          dispatched,
          onscene,
          closed,
          status,
          priority: [option(priority, 'priority_name')],
          priority_default_field_dropdown: priority['priority_name'],
          location: [option(location, 'location_name')],
          location_default_field_nested_picker: location['location_name'],
          section: [option(section, 'section_name')],
          section_default_field_nested_picker: section['section_name'],
          reported_via: [option(via, 'reported_via')],
          reported_via_default_field_dropdown: via['reported_via'],
          department_reporting: [option(department, 'department_name')],
          resolution,
          resolution_default_field_nested_picker: resolution.map((entry) => entry['value']).join(', '),
          assigned_to: assigned,
          comment: comments(random, pools, n, created),
        },
      },
    },
  };
}

/** The photo of the first associated person of the first incident that has one; the device lacks it. */
export const INCIDENT_PERSON_PHOTO = 'incident_person_photo.jpg';

/** `count` incidents of the venue's running event, every status, flag and assignee kind among them. */
export function buildIncidents(count: number = VENUE_INCIDENT_COUNT, seed = INCIDENT_SEED): SimRecord[] {
  // A new generator for each call keeps calls independent of each other.
  const random = new SeededRandom(seed);
  const pools = poolsOf(buildVenue());
  const incidents = Array.from({ length: count }, (_, n) => incident(random, pools, n));
  const withPerson = incidents.find((record) => (record['associated_person'] as SimRecord[]).length > 0);
  const person = (withPerson?.['associated_person'] as SimRecord[] | undefined)?.[0];
  // Set after all draws are done, so the photo does not disturb the random sequence. With no
  // incidents, or none with a person, nothing is changed.
  if (person !== undefined) person['photo'] = [INCIDENT_PERSON_PHOTO];
  return incidents;
}
