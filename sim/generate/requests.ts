/*
 * Makes request rows from two sources of variety: the row's index n and a seeded generator.
 * Remainders of n settle what has to be covered, such as status, due kind, assignee kind, links
 * and flags, while the generator picks pool entries and times. All rows share one generator and
 * are built in index order, so adding, removing or moving a draw shifts the picks that follow it.
 */
import { idText } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { INCIDENT_EVENT, addMinutes, assignee, iconOf, option, poolsOf } from './incidents.ts';
import type { AssigneeKind, Pools } from './incidents.ts';
import { SeededRandom, stampBetween } from './random.ts';
import { ACCOUNT_ID, FACILITY_NAMES, STADIUM_ID } from './records.ts';
import { buildVenue } from './venue.ts';

// The requests of the venue's running match, in the platform's stored form with plain ids (the
// routes encipher them): every status with its times, due times by marker and by date, people,
// devices and teams assigned, links, stars, deletions, 18-digit ids and second forms. The same count
// and seed give the same requests on every machine.

const REQUEST_EVENT = INCIDENT_EVENT;
export const VENUE_REQUEST_COUNT = 2000;
/** The large account of the speed runs. */
export const LARGE_REQUEST_COUNT = 20_000;

const REQUEST_SEED = 20250714;
/**
 * A BigInt, because steps of 41 at this size are finer than a double can hold.
 */
const FIRST_ID = 731_300_000_000_000_000n;
const FIRST_NUMBER = 310_001;
// Local keys of the creating devices, a millisecond clock each, one second apart.
const FIRST_UNIQUE_ID = 1_752_357_600_000;
const EVENT_START = '2025-07-12 22:00:00';
const EVENT_END = '2025-07-13 03:00:00';
const SECOND_FORM = { formId: '65f1c0a20000000000000205', formName: 'Guest Follow-up' };

const text = (value: unknown): string => idText(value) ?? '';

/** The 18-digit id of the nth request (from 0), as the text the platform gives it. */
export function requestIdOf(n: number): string {
  // Request 0 gets 731300000000000007 and request 1 gets 731300000000000048. The result depends on
  // n alone, so a link can name another request without looking it up.
  return (FIRST_ID + BigInt(n) * 41n + 7n).toString();
}

/**
 * Of every four requests, the first is due at an event marker, the second at a date and time, and
 * the other two have no due time and make no draw.
 */
function due(random: SeededRandom, pools: Pools, n: number, created: string): SimRecord {
  if (n % 4 === 0) {
    const marker = random.pick(pools.eventMarkers);
    return {
      due: { type: 'event_marker', id: text(marker['id']), value: marker['event_marker'] },
      due_default_field_date_time: marker['event_marker'],
    };
  }
  if (n % 4 === 1) {
    const at = addMinutes(created, random, 90);
    return { due: { type: 'date_time', value: at }, due_default_field_date_time: at };
  }
  return { due: {}, due_default_field_date_time: '' };
}

/**
 * Location and section are picked independently, so the section need not be one linked to that
 * location. The side becomes part of the column names, as in pickup_location.
 */
function place(random: SeededRandom, pools: Pools, side: 'pickup' | 'dropoff'): SimRecord {
  const location = random.pick(pools.locations);
  const section = random.pick(pools.sections);
  return {
    [`${side}_location`]: [{ ...option(location, 'location_name'), hierarchy: location['location_name'] }],
    [`${side}_location_default_field_nested_picker`]: location['location_name'],
    [`${side}_section`]: [{ ...option(section, 'section_name'), hierarchy: section['section_name'] }],
    [`${side}_section_default_field_nested_picker`]: section['section_name'],
  };
}

function request(random: SeededRandom, pools: Pools, n: number): SimRecord {
  const id = requestIdOf(n);
  // For n = 10 the status is 4, the creator is a user, the assignee is a device and there is no
  // due time.
  const status = n % 6;
  const type = random.pick(pools.requestTypes);
  const department = random.pick(pools.departments);
  const priority = random.pick(pools.priorities);
  const via = random.pick(pools.reportedVia);
  const creator = n % 3 === 0 ? random.pick(pools.devices) : random.pick(pools.users);
  const kinds: AssigneeKind[] = ['USERS', 'DEVICES', 'TEAMS'];
  const assigned = n % 7 === 6 ? [] : [assignee(random, pools, kinds[n % 3] ?? 'USERS')];
  const created = stampBetween(random, EVENT_START, EVENT_END);
  // Status 5 counts as 0 here, so such a request has none of the three later times. Each time is
  // worked out from the one before it, so status 3 fills dispatched and onscene but leaves closed
  // empty.
  const reached = status === 5 ? 0 : status;
  const dispatched = reached >= 2 ? addMinutes(created, random, 10) : '';
  const onscene = reached >= 3 ? addMinutes(dispatched, random, 15) : '';
  const closed = reached === 4 ? addMinutes(onscene, random, 40) : '';
  // Request 4 links back to request 3, whose number is 310004; then 13 links to 12, and so on.
  const links: SimRecord[] =
    n > 0 && n % 9 === 4
      ? [{ record_id: requestIdOf(n - 1), record_type: 'request', record_no: String(FIRST_NUMBER + n - 1) }]
      : [];
  // Properties are evaluated from top to bottom, so the draws for due, pickup, dropoff and handler
  // happen in that order; moving one of these lines changes the generated data.
  const forms: SimRecord = {
    primary_form: {
      formId: text(type['primary_request_form_id']),
      formName: 'Standard Request',
      formData: {
        summary: `${text(type['request_type'])} for ${text(department['department_name'])}`,
        status,
        created,
        dispatched,
        onscene,
        closed,
        ...due(random, pools, n, created),
        requester: { name: `Guest ${n + 1}`, phone: `+1513555${String(3000 + (n % 7000)).padStart(4, '0')}` },
        priority: [option(priority, 'priority_name')],
        priority_default_field_dropdown: priority['priority_name'],
        reported_via: [option(via, 'reported_via')],
        reported_via_default_field_dropdown: via['reported_via'],
        department_reporting: [{ ...option(department, 'department_name'), hierarchy: department['department_name'] }],
        ...place(random, pools, 'pickup'),
        ...place(random, pools, 'dropoff'),
        assigned_to: assigned,
        handled_dispatched_by: status >= 2 && status <= 4 ? [{ ...random.pick(pools.users), type: 'USERS' }] : [],
      },
    },
  };
  // Requests 3, 13, 23 and so on get a second form, stored under its form id beside primary_form.
  if (n % 10 === 3) forms[SECOND_FORM.formId] = { ...SECOND_FORM, formData: { follow_up: `Call back guest ${n + 1}` } };
  // The flag remainders use different primes, so flags also meet: request 158 is both locked and
  // starred. updated_on takes the latest step reached, since the unreached ones are empty texts.
  return {
    id,
    request_id: id,
    request_unique_id: String(FIRST_UNIQUE_ID + n * 1000),
    request_no: String(FIRST_NUMBER + n),
    rt_request_number_id: String(FIRST_NUMBER + n),
    account_id: ACCOUNT_ID,
    facility_id: STADIUM_ID,
    facility_name: FACILITY_NAMES[STADIUM_ID],
    event_id: REQUEST_EVENT.id,
    event_name: REQUEST_EVENT.name,
    event_type_id: '3001',
    status,
    is_locked: n % 17 === 5 ? 1 : 0,
    is_starred: n % 13 === 2 ? 1 : 0,
    is_deleted: n % 19 === 7 ? 1 : 0,
    request_type_id: type['id'],
    request_type_name: type['request_type'],
    request_type_hierarchy: type['request_type'],
    request_type_icon_details: iconOf(type),
    department_id: department['id'],
    department_name: department['department_name'],
    department_icon_details: iconOf(department),
    created_by_id: creator.id,
    created_by_name: creator.name,
    created_on: created,
    updated_by_id: creator.id,
    updated_on: closed || onscene || dispatched || created,
    dispatched,
    onscene,
    closed,
    linked_to: links,
    forms,
  };
}

/** `count` requests of the venue's running event, every status, due kind, flag and assignee kind among them. */
export function buildRequests(count: number = VENUE_REQUEST_COUNT, seed = REQUEST_SEED): SimRecord[] {
  const random = new SeededRandom(seed);
  // The venue is built without this generator, but pool lengths still steer the picks, so adding a
  // venue row can change the requests.
  const pools = poolsOf(buildVenue());
  // Only departments that take requests file them.
  const requestPools: Pools = {
    ...pools,
    departments: pools.departments.filter((row) => text(row['request_tracker']) === '1'),
  };
  // The count never reaches request, so with the same seed a short list equals the start of a
  // longer one.
  return Array.from({ length: count }, (_, n) => request(random, requestPools, n));
}
