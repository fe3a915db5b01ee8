/*
 * Turns a queue request's untyped parameters into filtered, sorted records and a checked page
 * window. queueRecords gathers predicates from "filter", "listFilter" and the excluded ids, keeps
 * the records that pass all of them, then sorts by the first "sort" entry. A QueueKind lists the
 * flags, columns and keys a request may name, and other names have no effect. Malformed filter
 * parts are skipped, while a bad "start" or "limit" throws. The page is not cut here: pageOf only
 * returns its bounds.
 */
import { idText, isPlainObject } from '../lossless.ts';
import { SimInputError } from '../state.ts';
import type { SimRecord } from '../state.ts';
import { formDataOf, isMine } from './incidents_scope.ts';
import { plainId } from './setup_wire.ts';

// The platform's queue query of incidents and requests: the "filter" entries, "listFilter", the
// excluded ids and "sort" of a queue request, and its page by "start" and "limit".

const DEFAULT_LIMIT = 25;

/** What one record kind's queue query reads. */
export interface QueueKind {
  /**
   * Flags a "feature_filter" may name; each is also the record field that holds the flag.
   */
  readonly features: readonly string[];
  /** The "colId" values it sorts by; "_id" (the record id) is also the tie-break. */
  readonly sortColumns: readonly string[];
  /** Columns whose text is a whole number, sorted as one. */
  readonly numberColumns: readonly string[];
  /** The top-level keys "listFilter" may name. */
  readonly topListKeys: readonly string[];
  /** The primary form's lists "listFilter" may name. */
  readonly formListKeys: readonly string[];
  /**
   * Keys of a filter entry: "mine" turns the own-records test on, the other two narrow it.
   */
  readonly mine: { readonly mine: string; readonly assigned: string; readonly created: string };
  readonly excludeKey: string;
  /** The texts a "search_filter" is looked for in, lower-cased. */
  readonly searched: (record: SimRecord) => unknown[];
}

const INCIDENT_QUEUE: QueueKind = {
  features: ['is_starred', 'is_deleted', 'is_locked'],
  sortColumns: ['incident_type_name', 'status', 'department_name', '_id'],
  numberColumns: ['status'],
  topListKeys: ['incident_type_id', 'department_id'],
  formListKeys: ['priority', 'location', 'section', 'reported_via', 'resolution'],
  mine: { mine: 'my_incidents', assigned: 'incidents_assigned_to_me', created: 'incidents_created_by_me' },
  excludeKey: 'exclude_incident_ids',
  // Values may be missing or not text: textsOf drops those, lower-cases the rest and adds the
  // assignees.
  searched: (incident) => {
    const formData = formDataOf(incident);
    return [
      incident['incident_no'],
      incident['department_name'],
      incident['incident_type_name'],
      formData['summary'],
      formData['location_default_field_nested_picker'],
      formData['section_default_field_nested_picker'],
      formData['priority_default_field_dropdown'],
      incident['created_by_name'],
      incident['facility_name'],
      incident['event_name'],
    ];
  },
};

type Test = (incident: SimRecord) => boolean;

const flagOn = (incident: SimRecord, key: string): boolean => idText(incident[key]) === '1';

/**
 * Anything but an array gives an empty set, and callers add no test for an empty set. Entries that
 * plainId cannot read are dropped.
 */
function plainIds(value: unknown): Set<string> {
  const ids = Array.isArray(value) ? value : [];
  return new Set(ids.flatMap((id: unknown) => plainId(id) ?? []));
}

function textsOf(record: SimRecord, kind: QueueKind): string[] {
  const formData = formDataOf(record);
  const assigned = Array.isArray(formData['assigned_to']) ? (formData['assigned_to'] as unknown[]) : [];
  return [
    ...kind.searched(record),
    ...assigned.map((entry) => (isPlainObject(entry) ? entry['value'] : undefined)),
  ].flatMap((value) => (typeof value === 'string' ? [value.toLowerCase()] : []));
}

/**
 * Tests of all entries land in one list and must all hold, while the values inside one status or
 * feature list are alternatives.
 */
function filterTests(filter: unknown, myId: string, kind: QueueKind): { tests: Test[]; deletedShown: boolean } {
  const tests: Test[] = [];
  let deletedShown = false;
  for (const entry of Array.isArray(filter) ? filter : []) {
    if (!isPlainObject(entry)) continue;
    if (Array.isArray(entry['status_filter'])) {
      const statuses = new Set(
        entry['status_filter'].flatMap((item: unknown) => (isPlainObject(item) ? (idText(item['status']) ?? []) : [])),
      );
      if (statuses.size > 0) tests.push((incident) => statuses.has(idText(incident['status']) ?? ''));
    }
    if (Array.isArray(entry['feature_filter'])) {
      const features = entry['feature_filter'].flatMap((item: unknown) => {
        const name = isPlainObject(item) ? item['feature'] : undefined;
        // Looking the name up in the kind's list keeps a request from testing arbitrary record
        // fields.
        return kind.features.find((feature) => feature === name) ?? [];
      });
      // Stays true once one entry names "is_deleted"; queueRecords then leaves out the test that
      // hides deleted records.
      deletedShown ||= features.includes('is_deleted');
      if (features.length > 0) tests.push((incident) => features.some((feature) => flagOn(incident, feature)));
    }
    const search = entry['search_filter'];
    if (typeof search === 'string' && search.trim() !== '') {
      const needle = search.trim().toLowerCase();
      tests.push((incident) => textsOf(incident, kind).some((value) => value.includes(needle)));
    }
    if (idText(entry[kind.mine.mine]) === '1') {
      const assigned = idText(entry[kind.mine.assigned]) === '1';
      const created = idText(entry[kind.mine.created]) === '1';
      // Both flags set or both unset means either relation counts. With only "assigned" set, both
      // is false and isMine gets (true, false), so records merely created by the user fail.
      const both = assigned === created;
      tests.push((incident) => isMine(incident, myId, both || assigned, both || created));
    }
  }
  return { tests, deletedShown };
}

/**
 * Each key with readable ids adds its own test, so keys narrow one another while the ids under one
 * key are alternatives.
 */
function listFilterTests(listFilter: unknown, kind: QueueKind): Test[] {
  if (!isPlainObject(listFilter)) return [];
  const tests: Test[] = [];
  for (const key of kind.topListKeys) {
    const ids = plainIds(listFilter[key]);
    if (ids.size > 0) tests.push((incident) => ids.has(idText(incident[key]) ?? ''));
  }
  for (const key of kind.formListKeys) {
    const ids = plainIds(listFilter[key]);
    if (ids.size === 0) continue;
    tests.push((incident) => {
      const list = formDataOf(incident)[key];
      // One picked option among the ids is enough; a record without the list fails.
      return (
        Array.isArray(list) && list.some((item: unknown) => isPlainObject(item) && ids.has(idText(item['id']) ?? ''))
      );
    });
  }
  return tests;
}

function sortKey(incident: SimRecord, column: string, kind: QueueKind): string | number {
  if (column === '_id' || kind.numberColumns.includes(column)) {
    // Requests call the record id "_id", but stored records keep it under "id".
    const id = idText(incident[column === '_id' ? 'id' : column]) ?? '';
    // Padding makes text order match number order: "9" would sort after "10", but as 24 digits it
    // comes first. Staying with text also spares long ids the rounding of a number.
    return /^\d+$/.test(id) ? id.padStart(24, '0') : id;
  }
  const value = incident[column];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * Only the first sort entry counts. An unknown column falls back to "_id", and any direction but
 * "desc" means ascending.
 */
function comparer(sort: unknown, kind: QueueKind): (a: SimRecord, b: SimRecord) => number {
  const first = Array.isArray(sort) && isPlainObject(sort[0]) ? sort[0] : {};
  const column = kind.sortColumns.find((name) => name === first['colId']) ?? '_id';
  const sign = first['sort'] === 'desc' ? -1 : 1;
  return (a, b) => {
    const [x, y] = [sortKey(a, column, kind), sortKey(b, column, kind)];
    if (x !== y) return (x < y ? -1 : 1) * sign;
    // Ties keep one order, so that pages never overlap.
    const [p, q] = [sortKey(a, '_id', kind), sortKey(b, '_id', kind)];
    // The sign is left out here, so ties run by ascending id even in a descending sort.
    return p < q ? -1 : p > q ? 1 : 0;
  };
}

/** The request's records in the requested order, before paging. */
export function queueRecords(
  records: readonly SimRecord[],
  params: SimRecord,
  myId: string,
  kind: QueueKind,
): SimRecord[] {
  const { tests, deletedShown } = filterTests(params['filter'], myId, kind);
  tests.push(...listFilterTests(params['listFilter'], kind));
  const excluded = plainIds(params[kind.excludeKey]);
  if (excluded.size > 0) tests.push((incident) => !excluded.has(idText(incident['id']) ?? ''));
  // Deleted records are hidden unless the filter asked for them by name.
  if (!deletedShown) tests.push((incident) => !flagOn(incident, 'is_deleted'));
  // filter returns a new array, so the in-place sort leaves the caller's list in its order.
  return records.filter((record) => tests.every((test) => test(record))).sort(comparer(params['sort'], kind));
}

/** The request's incidents in the requested order, before paging. */
export function queueIncidents(incidents: readonly SimRecord[], params: SimRecord, myId: string): SimRecord[] {
  return queueRecords(incidents, params, myId, INCIDENT_QUEUE);
}

function count(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // A value without an id text becomes NaN and fails the integer check below, as do "2.5" and
  // "abc".
  const number = Number(idText(value));
  if (!Number.isInteger(number) || number < 0) throw new SimInputError(`"${name}" must be a whole number from 0`);
  return number;
}

/** "start" and "limit" of a request: whole numbers from 0 ("limit" 25 when absent). */
export function pageOf(params: SimRecord): { start: number; limit: number } {
  return { start: count(params['start'], 'start', 0), limit: count(params['limit'], 'limit', DEFAULT_LIMIT) };
}
