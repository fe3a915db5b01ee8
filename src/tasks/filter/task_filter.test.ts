/*
 * Checks the stored task filter along its whole path: how it is kept readable and permitted in the
 * preferences, what list request it turns into, and how its sort and search act on a real document
 * store. The request cases are mostly pure calls on a filter built in place, while the keeping
 * cases go through the preferences and read the stored text back. Permissions and the event mode
 * are shared state that the first beforeEach sets again for each case, so a case that needs others
 * must set them before calling the filter functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText, toJsonText } from '../../core/json_codec.ts';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, setUserPermissions, writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isText } from '../../storage/records/query_terms.ts';
import { DEFAULT_TASK_FILTER, taskFilterToJson } from '../../storage/records/task_queue_filter.ts';
import type { StoredTaskFilter } from '../../storage/records/task_queue_filter.ts';
import type { OptionItem } from '../../storage/records/queue_option_items.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { fetchQueuePage } from '../data/task_queue_pages.ts';
import {
  buildTaskListFilterMap,
  ensureTaskFilter,
  loadTaskFilter,
  pruneTaskFilterModes,
  taskListFilterMapOf,
  taskSearchCondition,
  taskSortOrdering,
} from './task_filter.ts';

/**
 * Listing a mode takes both of its keys, the plain one and the view one, whereas pruning a stored
 * choice asks for the plain key alone.
 */
const EVERY_MODE = ['Orvex_MODE', 'EVENT_MODE', 'TASK_MANAGER_Orvex_MODE_VIEW', 'TASK_MANAGER_EVENT_MODE_VIEW'];

/**
 * The id may be a number or a text because the request sends both as text: 31 becomes '31', and
 * 'dept-x' stays as it is.
 */
const option = (elementId: number | string, title: string): OptionItem => ({
  elementId,
  title,
  isSelected: true,
  optionType: 'checkBox',
  parentID: null,
  subTitle: null,
  children: [],
  nestedPath: null,
});

/**
 * A changed list replaces the default's list whole; nothing is merged, so selectedStatus: [2]
 * means status 2 alone.
 */
const filter = (changes: Partial<StoredTaskFilter>): StoredTaskFilter => ({ ...DEFAULT_TASK_FILTER, ...changes });
/**
 * The cast assumes a text is already stored, so call this after a keeper or a write has run.
 */
const storedFilter = (): unknown => parseJsonText(readPreference(PreferenceKeys.taskFilter) as string);

// With all four permissions granted, a filter that names no mode resolves to both, around the
// clock first; the first request case relies on this.
beforeEach(async () => {
  installTestWorld();
  await setUserPermissions(EVERY_MODE);
  await writePreference(PreferenceKeys.eventMode, '0');
});

describe('the list request of the filter', () => {
  it.each<[string, StoredTaskFilter, boolean, string | undefined, unknown]>([
    [
      'the default filter: both modes by permission, four statuses, sorted by status ascending',
      DEFAULT_TASK_FILTER,
      false,
      undefined,
      {
        sort: [{ colId: 'status_id', sort: 'asc' }],
        filter: [
          { mode_filter: [{ mode_type: 1 }, { mode_type: 0 }] },
          { status_filter: ['0', '1', '2', '3'].map((status_id) => ({ status_id })) },
        ],
      },
    ],
    [
      'a sort choice outside 0-3 sends "colId" null; chosen modes in their order; a search',
      filter({ sortBy: 7, isSortByAscending: false, selectedMode: [0, 1], selectedStatus: [] }),
      false,
      'gate',
      {
        sort: [{ colId: null, sort: 'desc' }],
        filter: [
          { mode_filter: [{ mode_type: 0 }, { mode_type: 1 }] },
          { status_filter: [] },
          { search_filter: 'gate' },
        ],
      },
    ],
    [
      '"My Tasks" chosen on a list that is always mine goes once, as a number',
      filter({ sortBy: 3, selectedFeatures: [1], selectedStatus: [2] }),
      true,
      '',
      {
        sort: [{ colId: 'task_number', sort: 'asc' }],
        filter: [
          { mode_filter: [{ mode_type: 1 }, { mode_type: 0 }] },
          { status_filter: [{ status_id: '2' }] },
          { feature_filter: [{ feature_id: 1 }] },
        ],
      },
    ],
    [
      'deleted only goes as the text "0"; the chosen places by id, in their order',
      filter({
        sortBy: 0,
        selectedFeatures: [0],
        selectedStatus: [4],
        departmentOptions: [option(31, 'Security'), option('dept-x', 'Ops')],
        priorityOptions: [{ elementId: 2, title: 'High', isSelected: true, optionType: 'checkBox' }],
        locationOptions: [option(731400000000000011n.toString(), 'Gate A')],
        sectionOptions: [option(9, 'North')],
      }),
      false,
      null as unknown as undefined,
      {
        sort: [{ colId: 'task_name', sort: 'asc' }],
        filter: [
          { mode_filter: [{ mode_type: 1 }, { mode_type: 0 }] },
          { status_filter: [{ status_id: '4' }] },
          { feature_filter: [{ feature_id: '0' }] },
          { department_filter: [{ department_id: '31' }, { department_id: 'dept-x' }] },
          { priority_filter: [{ priority_id: '2' }] },
          { location_filter: [{ location_id: '731400000000000011' }] },
          { section_filter: [{ section_id: '9' }] },
        ],
      },
    ],
  ])('%s', (_name, taskFilter, alwaysMine, searchText, expected) => {
    // Permissions matter here just for filters with an empty selectedMode; a chosen list such as
    // [0, 1] is sent in its own order. Sort choice 7 has no column, hence the null "colId". In the
    // always-mine case the chosen feature 1 is skipped in the loop and added once after it, so it
    // doesn't go twice. The undefined, empty and null searches all leave out the search entry.
    expect(taskListFilterMapOf(taskFilter, alwaysMine, searchText)).toEqual(expected);
  });

  it('without the permissions no mode is named, and an always-mine list still sends "My Tasks" once', async () => {
    // One key of each pair is given, the plain one for around the clock and the view one for
    // events, so neither mode passes its two-key check.
    await setUserPermissions(['Orvex_MODE', 'TASK_MANAGER_EVENT_MODE_VIEW']);
    await writePreference(PreferenceKeys.taskFilter, toJsonText(taskFilterToJson(DEFAULT_TASK_FILTER)));
    const map = await buildTaskListFilterMap(true, undefined);
    expect(map.filter[0]).toEqual({ mode_filter: [] });
    // The default filter has no chosen departments, priorities, locations or sections, so the
    // feature entry comes last.
    expect(map.filter.at(-1)).toEqual({ feature_filter: [{ feature_id: 1 }] });
  });
});

describe('keeping a usable filter stored', () => {
  it.each<[string, unknown, readonly string[], string, unknown]>([
    ['nothing stored: the default', undefined, EVERY_MODE, '0', taskFilterToJson(DEFAULT_TASK_FILTER)],
    ['an empty text: the default', '', EVERY_MODE, '0', taskFilterToJson(DEFAULT_TASK_FILTER)],
    [
      'both modes without the around-the-clock permission keep the event mode',
      taskFilterToJson(filter({ selectedMode: [0, 1], sortBy: 3 })),
      ['EVENT_MODE'],
      '0',
      taskFilterToJson(filter({ selectedMode: [0], sortBy: 3 })),
    ],
    [
      'in the around-the-clock mode the event mode goes too',
      taskFilterToJson(filter({ selectedMode: [0, 1] })),
      ['EVENT_MODE'],
      '1',
      taskFilterToJson(filter({ selectedMode: [] })),
    ],
    [
      'with every permission in the event mode the modes stay',
      taskFilterToJson(filter({ selectedMode: [1, 0], selectedFeatures: [0] })),
      EVERY_MODE,
      '0',
      taskFilterToJson(filter({ selectedMode: [1, 0], selectedFeatures: [0] })),
    ],
    [
      'a filter missing a key cannot be read: the default replaces it',
      { selectedMode: [1] },
      EVERY_MODE,
      '0',
      taskFilterToJson(DEFAULT_TASK_FILTER),
    ],
  ])('%s', async (_name, stored, permissions, eventMode, expected) => {
    await setUserPermissions(permissions);
    await writePreference(PreferenceKeys.eventMode, eventMode);
    // A text is written as it is, so the empty case stores '' itself; passing it through
    // toJsonText would store a pair of quotes, which is not empty and would take the pruning path.
    await writePreference(
      PreferenceKeys.taskFilter,
      stored === undefined ? null : typeof stored === 'string' ? stored : toJsonText(stored),
    );
    // The filter with a missing key is not empty, so it goes to pruning; loading it there fails,
    // stores the default, and pruning then writes that default back. For [0, 1] with EVENT_MODE
    // alone, mode 1 is dropped for want of its permission, and mode 0 stays while "eventMode" is
    // '0' but goes when it is '1'.
    await ensureTaskFilter();
    expect(storedFilter()).toEqual(expected);
  });

  it('prunes by the same rule when asked directly, keys in their stored order', async () => {
    await setUserPermissions([]);
    await writePreference(PreferenceKeys.taskFilter, toJsonText(taskFilterToJson(filter({ selectedMode: [1, 0] }))));
    await pruneTaskFilterModes();
    // Comparing the key list checks the order, which toEqual on two objects would ignore.
    expect(Object.keys(storedFilter() as object)).toEqual([
      'selectedMode',
      'selectedStatus',
      'selectedFeatures',
      'departmentOptions',
      'priorityOptions',
      'locationOptions',
      'sectionOptions',
      'sortBy',
      'isSortByAscending',
      'isAssignedToMe',
      'isCreatedByMe',
    ]);
    // An emptied mode list is a valid stored filter, so loading returns it and doesn't fall back
    // to the default.
    expect((await loadTaskFilter()).selectedMode).toEqual([]);
  });
});

describe('the device pages: order and search', () => {
  // The case's fields are spread last and override these defaults. Rows that keep status '1',
  // number '100' or department 'Ops' tie on that column, which the order cases depend on.
  const task = (key: string, fields: DocumentMap): DocumentMap => ({
    task_unique_id: key,
    documentType: 'tasks_document_type',
    status_id: '1',
    is_sync: 0,
    task_name: `Task ${key}`,
    task_number: '100',
    department_default_field_nested_picker: 'Ops',
    summary: '',
    created_on: '2025-07-12 10:00:00',
    assigned_to: [],
    ...fields,
  });

  // Runs after the outer beforeEach, so the tasks are saved into the world that one has just
  // installed.
  beforeEach(async () => {
    const tasks = [
      task('a', { task_name: 'Sweep 100% of stand', status_id: '2', task_number: '3' }),
      task('b', { task_name: 'Sweep 1000 seats', status_id: '0', task_number: '1' }),
      task('c', { task_name: 'Check gate_a', status_id: '3', department_default_field_nested_picker: 'Gates' }),
      task('d', { task_name: 'Check gateXa', assigned_to: [{ id: 'u1', value: 'Priya Raman', type: 'USERS' }] }),
      task('e', { task_name: 'Sort ÉCLAIRS', summary: 'Kiosk 4', location_default_field_nested_picker: 'North' }),
    ];
    // The returned count must equal the number of tasks, so an incomplete save fails here and not
    // later as a puzzling order.
    expect(await DocumentStore.instance.saveAll(tasks, 'task_unique_id', DOCUMENT_DATABASES.task)).toBe(tasks.length);
  });

  // The limit of 20 is above the five saved tasks, so a missing key means the search excluded it,
  // not that the page was full.
  const page = async (sortBy: number, ascending: boolean, search?: string): Promise<string[]> => {
    const rows = await fetchQueuePage(
      {
        limit: 20,
        offset: 0,
        condition: isText('documentType', 'tasks_document_type'),
        sort: taskSortOrdering({ sortBy, isSortByAscending: ascending }),
        sortBy,
        search: search === undefined ? undefined : taskSearchCondition(search),
      },
      undefined,
    );
    return rows.map((row) => textOf(row['task_unique_id']) ?? '');
  };

  // Names compare by character code: 'X' sorts before '_', which puts d ahead of c, and '%' before
  // '0', which puts a ahead of b. Task numbers compare as texts, '1' then '100' then '3', where
  // numbers would put 3 before 100. Tied rows are expected in key order in both directions: d
  // stays before e whether status ascends or descends.
  it.each<[string, number, boolean, string[]]>([
    ['task name ascending', 0, true, ['d', 'c', 'e', 'a', 'b']],
    ['status descending', 1, false, ['c', 'a', 'd', 'e', 'b']],
    ['an unknown choice sorts by status', 9, true, ['b', 'd', 'e', 'a', 'c']],
    ['department descending', 2, false, ['a', 'b', 'd', 'e', 'c']],
    ['task number ascending, as stored texts', 3, true, ['b', 'c', 'd', 'e', 'a']],
    ['task name descending', 0, false, ['b', 'a', 'e', 'c', 'd']],
    ['status ascending', 1, true, ['b', 'd', 'e', 'a', 'c']],
    ['department ascending', 2, true, ['c', 'a', 'b', 'd', 'e']],
    ['task number descending', 3, false, ['a', 'c', 'd', 'e', 'b']],
  ])('%s', async (_name, sortBy, ascending, expected) => {
    expect(await page(sortBy, ascending)).toEqual(expected);
  });

  // Unescaped, '100%' would also find b by its name and c, d and e by their number '100', and
  // 'gate_a' would also find d, whose name has 'gateXa'. The assignee is found through the "value"
  // of an entry in the assigned_to array, not through a plain field.
  it.each<[string, string, string[]]>([
    ['"%" is a character, not any run', '100%', ['a']],
    ['"_" is a character, not any one', 'gate_a', ['c']],
    ['case-blind over names, departments, summaries and places', 'nORTH', ['e']],
    ['an assignee by name', 'priya', ['d']],
    ['a summary', 'kiosk', ['e']],
  ])('search: %s', async (_name, text, expected) => {
    expect(await page(0, true, text)).toEqual(expected);
  });
});
