/*
 * Turns a list request into the matching stored tasks, in order. The request's filter entries
 * become an array of predicates, the "id" list and the hiding of deleted tasks add more, and a
 * task stays when it passes them all. Values inside one predicate are alternatives, while separate
 * predicates narrow each other. Nothing here writes to a task, and the filtering makes a new array
 * before the sort, so the caller's array keeps its order.
 */
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { plainId } from './setup_wire.ts';

// The platform's list query of tasks: the "filter" entries ("mode_filter", "status_filter",
// "search_filter", "feature_filter" and the department, priority, location and section filters),
// the "id" list, and "sort" with the account's second key ("_id", else the creation time).

type Test = (task: SimRecord) => boolean;

/**
 * A missing value becomes "", so a task without "is_deleted" counts as not deleted.
 */
const text = (value: unknown): string => idText(value) ?? '';
const isDeleted = (task: SimRecord): boolean => text(task['is_deleted']) === '1';

function entriesOf(value: unknown): SimRecord[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

/**
 * Entries for which plainId yields undefined drop out. A value that is no list gives an empty set,
 * which adds no test.
 */
function idsAt(list: unknown, key: string): Set<string> {
  return new Set(entriesOf(list).flatMap((entry) => plainId(entry[key]) ?? []));
}

/** Whether the task was made by the viewer or is assigned to them, straight or through a team. */
export function isViewersTask(task: SimRecord, myId: string): boolean {
  // Needs a non-empty myId: text gives "" for a missing creator, which would equal an empty one.
  if (text(task['created_by_id']) === myId) return true;
  return entriesOf(task['assigned_to']).some(
    (entry) =>
      text(entry['id']) === myId || entriesOf(entry['user_details']).some((member) => text(member['id']) === myId),
  );
}

function searchedTexts(task: SimRecord): string[] {
  const values = [
    task['task_name'],
    task['task_number'],
    task['summary'],
    task['department_default_field_nested_picker'],
    task['location_default_field_nested_picker'],
    task['section_default_field_nested_picker'],
    task['priority_default_field_dropdown'],
    ...entriesOf(task['assigned_to']).map((entry) => entry['value']),
  ];
  return values.flatMap((value) => (typeof value === 'string' ? [value.toLowerCase()] : []));
}

/**
 * Each row holds the filter's name, the task's list to search, and the key of the id inside the
 * filter's entries; the task's own entries keep theirs under "id".
 */
const OPTION_FILTERS = [
  ['department_filter', 'department', 'department_id'],
  ['priority_filter', 'priority', 'priority_id'],
  ['location_filter', 'location', 'location_id'],
  ['section_filter', 'section', 'section_id'],
] as const;

/**
 * One status_filter listing "0" and "4" keeps tasks of either status. The same two split over two
 * filter entries keep none, since both tests must pass and a task has one status_id.
 */
function filterTests(filter: unknown, myId: string): { tests: Test[]; deletedShown: boolean } {
  const tests: Test[] = [];
  let deletedShown = false;
  for (const entry of entriesOf(filter)) {
    if (Array.isArray(entry['mode_filter'])) {
      const modes = new Set(entriesOf(entry['mode_filter']).map((item) => text(item['mode_type'])));
      if (modes.size > 0) {
        tests.push((task) => modes.has(task['recordType'] === 'OrvexTask' ? '1' : '0'));
      }
    }
    if (Array.isArray(entry['status_filter'])) {
      const statuses = new Set(entriesOf(entry['status_filter']).map((item) => text(item['status_id'])));
      if (statuses.size > 0) tests.push((task) => statuses.has(text(task['status_id'])));
    }
    const search = entry['search_filter'];
    if (typeof search === 'string' && search.trim() !== '') {
      const needle = search.trim().toLowerCase();
      tests.push((task) => searchedTexts(task).some((value) => value.includes(needle)));
    }
    if (Array.isArray(entry['feature_filter'])) {
      const features = new Set(entriesOf(entry['feature_filter']).map((item) => text(item['feature_id'])));
      // The flag stops listedTasks from adding its test against deleted tasks; with both tests in
      // force no task could pass.
      if (features.has('0')) {
        deletedShown = true;
        tests.push(isDeleted);
      }
      if (features.has('1')) tests.push((task) => isViewersTask(task, myId));
    }
    for (const [name, list, key] of OPTION_FILTERS) {
      const ids = idsAt(entry[name], key);
      if (ids.size > 0) tests.push((task) => entriesOf(task[list]).some((item) => ids.has(text(item['id']))));
    }
  }
  return { tests, deletedShown };
}

const NUMBER_COLUMNS = new Set(['task_number', 'status_id']);
const SORT_COLUMNS: Readonly<Record<string, string>> = {
  task_name: 'task_name',
  status_id: 'status_id',
  department: 'department_default_field_nested_picker',
  task_number: 'task_number',
};

function sortKey(task: SimRecord, key: string): string {
  const value = key === '_id' ? text(task['id']) : text(task[key]);
  const numeric = key === '_id' || NUMBER_COLUMNS.has(key);
  // Padding makes text order follow number order: "9" sorts after "10" as plain text but before it
  // once both are 24 characters wide. Staying with strings also keeps 18-digit ids exact, which a
  // Number could not.
  return numeric && /^\d+$/.test(value) ? value.padStart(24, '0') : value.toLowerCase();
}

/**
 * Reads the first sort entry alone. An unknown column compares as equal, and the direction applies
 * to the chosen column, so ties still run upward by the second key and then by id.
 */
function comparer(sort: unknown, secondarySortKey: string | null): (a: SimRecord, b: SimRecord) => number {
  const first = entriesOf(sort)[0] ?? {};
  const column = SORT_COLUMNS[text(first['colId'])];
  const sign = first['sort'] === 'desc' ? -1 : 1;
  const second = secondarySortKey === '_id' ? '_id' : 'created_on';
  const compare = (a: SimRecord, b: SimRecord, key: string) => {
    const [x, y] = [sortKey(a, key), sortKey(b, key)];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return (a, b) =>
    (column === undefined ? 0 : sign * compare(a, b, column)) || compare(a, b, second) || compare(a, b, '_id');
}

/** The tasks the list request asks for, in its order, before paging. */
export function listedTasks(
  tasks: readonly SimRecord[],
  params: SimRecord,
  myId: string,
  secondarySortKey: string | null,
): SimRecord[] {
  const { tests, deletedShown } = filterTests(params['filter'], myId);
  if (!deletedShown) tests.push((task) => !isDeleted(task));
  const asked = Array.isArray(params['id'])
    ? new Set(params['id'].flatMap((id: unknown) => plainId(id) ?? []))
    : undefined;
  // An empty "id" list does not narrow the result.
  if (asked !== undefined && asked.size > 0) tests.push((task) => asked.has(text(task['id'])));
  return tasks.filter((task) => tests.every((test) => test(task))).sort(comparer(params['sort'], secondarySortKey));
}
