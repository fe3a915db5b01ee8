import { idText } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { INCIDENT_EVENT, addMinutes, assignee, option, poolsOf } from './incidents.ts';
import type { AssigneeKind, Pools } from './incidents.ts';
import { SeededRandom, stampBetween } from './random.ts';
import { ACCOUNT_ID, FACILITY_NAMES, STADIUM_ID } from './records.ts';
import { buildVenue } from './venue.ts';

// The venue's tasks in the platform's stored form with plain ids (the routes encipher them): event
// tasks of the running match and around-the-clock tasks, every status with its dates, due times by
// date, event start, marker and previous task, tasks with no due time, deleted tasks, repeating
// series (a template and its occurrences), users, devices and teams assigned, 18-digit ids. The same
// count and seed give the same tasks on every machine.

export const VENUE_TASK_COUNT = 600;
/** The queue's paging runs: every one a task of the venue's running event. */
export const EVENT_PAGING_TASK_COUNT = 2_000;
/** The large account of the speed runs. */
export const LARGE_TASK_COUNT = 20_000;

const TASK_SEED = 20250712;
const FIRST_ID = 731_400_000_000_000_000n;
const FIRST_NUMBER = 410_001;
// Local keys of the creating devices, a millisecond clock each, one second apart.
const FIRST_UNIQUE_ID = 1_752_350_400_000;
const EVENT_START = '2025-07-12 23:30:00';
const DAY_START = '2025-07-12 12:00:00';
const DAY_END = '2025-07-13 03:00:00';
// Every seventh task is around the clock; a series is a template and the two occurrences after it.
const SERIES_EVERY = 50;

const text = (value: unknown): string => idText(value) ?? '';

/** The 18-digit id of the nth task (from 0), as the text the platform gives it. */
export function taskIdOf(n: number): string {
  return (FIRST_ID + BigInt(n) * 37n + 11n).toString();
}

type DueKind = 'date' | 'event' | 'marker' | 'task' | 'none';
const DUE_KINDS: readonly DueKind[] = ['date', 'event', 'marker', 'task', 'none'];

function dueOf(random: SeededRandom, pools: Pools, n: number, kind: DueKind, created: string): SimRecord {
  const at = addMinutes(created, random, 240);
  if (kind === 'date') return { due_details: { source: 'date', due_date: at }, due_date: at };
  if (kind === 'event') {
    const when = n % 2 === 0 ? 'before' : 'after';
    return { due_details: { source: 'event', when, time: 15 * random.int(1, 6), due_date: EVENT_START }, due_date: '' };
  }
  if (kind === 'marker') {
    const marker = random.pick(pools.eventMarkers);
    return {
      due_details: {
        source: 'marker',
        marker_id: text(marker['id']),
        marker_name: marker['event_marker'],
        time: 15,
        units: 'mins',
      },
      due_date: '',
    };
  }
  if (kind === 'task' && n >= 5) {
    // The task five before is the one this follows.
    return {
      due_details: { source: 'task', task_id: taskIdOf(n - 5), task_name: `Task ${n - 4}`, time: 10, units: 'mins' },
      due_date: '',
    };
  }
  return { due_details: '', due_date: '' };
}

function statusDates(random: SeededRandom, status: number, created: string): SimRecord {
  const started = status >= 2 ? addMinutes(created, random, 30) : '';
  return {
    created_date: created,
    in_progress_date: started,
    suspended_date: status === 3 ? addMinutes(started, random, 20) : '',
    closed_date: status === 4 ? addMinutes(started, random, 60) : '',
  };
}

const WEEKLY: SimRecord = {
  repeatTaskSchedule: 'weekly',
  repeatTaskEveryIndex: null,
  repeatTaskEveryValue: { weeks: 1, weekdays: [1, 3, 5] },
  repeatTaskEndIndex: 2,
  repeatTaskEndValue: 3,
};

function task(random: SeededRandom, pools: Pools, n: number, eventOnly: boolean): SimRecord {
  const id = taskIdOf(n);
  const orvex = !eventOnly && (n % 7 === 3 || n % SERIES_EVERY < 3);
  const status = n % 5;
  const created = stampBetween(random, DAY_START, DAY_END);
  const department = random.pick(pools.departments);
  const priority = random.pick(pools.priorities);
  const location = random.pick(pools.locations);
  const section = random.pick(pools.sections);
  const kinds: AssigneeKind[] = ['USERS', 'DEVICES', 'TEAMS'];
  const assigned = n % 11 === 10 ? [] : [assignee(random, pools, kinds[n % 3] ?? 'USERS')];
  const creator = n % 3 === 0 ? random.pick(pools.devices) : random.pick(pools.users);
  const due = dueOf(
    random,
    pools,
    n,
    orvex ? 'date' : (DUE_KINDS[Math.floor(n / 5) % DUE_KINDS.length] ?? 'none'),
    created,
  );
  const dates = statusDates(random, status, created);
  const record: SimRecord = {
    id,
    task_id: id,
    task_unique_id: String(FIRST_UNIQUE_ID + n * 1000),
    task_number: String(FIRST_NUMBER + n),
    task_name: `${text(department['department_name'])} check ${n + 1}`,
    summary: `Walk ${text(location['location_name'])} and report to ${text(department['department_name'])}`,
    account_id: ACCOUNT_ID,
    facility_id: STADIUM_ID,
    facility_name: FACILITY_NAMES[STADIUM_ID],
    recordType: orvex ? 'OrvexTask' : 'EventTask',
    system_mode: orvex ? 1 : 0,
    status_id: String(status),
    status,
    is_deleted: n % 23 === 9 ? '1' : '0',
    department_id: department['id'],
    department_name: department['department_name'],
    department: [{ ...option(department, 'department_name'), hierarchy: department['department_name'] }],
    department_default_field_nested_picker: department['department_name'],
    priority: [option(priority, 'priority_name')],
    priority_default_field_dropdown: priority['priority_name'],
    location: [{ ...option(location, 'location_name'), hierarchy: location['location_name'] }],
    location_default_field_nested_picker: location['location_name'],
    section: [{ ...option(section, 'section_name'), hierarchy: section['section_name'] }],
    section_default_field_nested_picker: section['section_name'],
    assigned_to: assigned,
    created_by_id: creator.id,
    created_by_name: creator.name,
    created_on: created,
    updated_on: dates['closed_date'] || dates['suspended_date'] || dates['in_progress_date'] || created,
    ...dates,
    ...due,
  };
  if (!orvex) {
    record['event_id'] = INCIDENT_EVENT.id;
    record['event_name'] = INCIDENT_EVENT.name;
  } else {
    delete record['due_details'];
  }
  // A series: its first task is the template the later two were made from.
  const inSeries = n % SERIES_EVERY;
  if (inSeries < 3 && !eventOnly) {
    record['scheduleData'] = WEEKLY;
    record['recc_template_id'] = taskIdOf(n - inSeries);
  }
  return record;
}

/**
 * `count` tasks of the venue, every kind, status, due source, flag and assignee kind among them;
 * with `eventOnly` every one is a task of the running event (no around-the-clock task, no series).
 */
export function buildTasks(count: number = VENUE_TASK_COUNT, seed = TASK_SEED, eventOnly = false): SimRecord[] {
  const random = new SeededRandom(seed);
  const pools = poolsOf(buildVenue());
  const taskPools: Pools = {
    ...pools,
    departments: pools.departments.filter((row) => text(row['task_manager']) === '1'),
  };
  return Array.from({ length: count }, (_, n) => task(random, taskPools, n, eventOnly));
}
