/*
 * Checks the queue filter conditions by running them as real queries against an in-memory document
 * store and comparing the keys that come back. A file-level hook installs the services and saves
 * the shared tasks before any test runs; two groups then add their own records in nested hooks.
 * Task rows combine a base filter and session with small overrides, build the condition, and pass
 * it to `matching`, which returns sorted keys. The task action tests at the end need no store,
 * since they call plain functions on a document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, QueryExpression } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { allOf, ofType } from './query_terms.ts';
import {
  EMPTY_TASK_FILTER,
  buildTaskQueueCondition,
  incidentFeatureCondition,
  queueFilterSessionFrom,
  taskDeleteAllowed,
  taskRestoreAllowed,
  taskTeamCondition,
  webOperatorDepartmentCondition,
} from './queue_filter_conditions.ts';
import type { QueueFilterSession, TaskFilter } from './queue_filter_conditions.ts';

/**
 * Holds both view rights but neither mode key. With that mix taskRecordTypeCondition pushes no
 * record type, so rows that keep this list are not narrowed by permissions.
 */
const ALL_TASK_RIGHTS = ['TASK_MANAGER_EVENT_MODE_VIEW', 'TASK_MANAGER_Orvex_MODE_VIEW'];

/**
 * The user id and device id differ on purpose: `me` returns "u1" for a web login and "d1"
 * otherwise, so the matched keys show which identity was used. Department "3" has no effect until
 * a row sets `webOperator`, because the stored login type is already "Web".
 */
const session: QueueFilterSession = {
  webLogin: true,
  webOperator: false,
  userId: 'u1',
  deviceId: 'd1',
  facilityId: '10',
  selectedEventId: 'E1',
  eventMode: '0',
  deviceTeamMemberIds: ['d7'],
  taskViewDepartmentIds: ['3'],
  storedLoginType: 'Web',
  permissions: ALL_TASK_RIGHTS,
};

/**
 * The defaults satisfy the conditions built from an empty filter and the base session, and
 * `fields` is spread last so it wins. A fixture that overrides one field therefore drops out or
 * matches because of that field alone. The picker text is not empty, which keeps default tasks out
 * of the rule for tasks without a department.
 */
const task = (k: string, fields: DocumentMap): DocumentMap => ({
  k,
  documentType: 'tasks_document_type',
  recordType: 'EventTask',
  event_id: 'E1',
  facility_id: '10',
  is_deleted: '0',
  status_id: '1',
  created_by_id: 'x',
  assigned_to: [],
  department: [{ id: 5 }],
  department_default_field_nested_picker: 'Ops',
  ...fields,
});

/**
 * Adding a task here changes the expected keys of every row it satisfies, `live` included. The big
 * section id is a bigint because it exceeds 2^53, where a plain number would lose its last digits.
 */
const tasks: DocumentMap[] = [
  task('plain', {}),
  task('mine-created', { created_by_id: 'u1' }),
  task('mine-assigned', { assigned_to: [{ id: 'u1' }] }),
  task('device-created', { created_by_id: 'd1' }),
  task('team', { assigned_to: [{ id: 'd7' }] }),
  task('deleted', { is_deleted: '1' }),
  task('deleted-mine', { is_deleted: '1', created_by_id: 'u1' }),
  task('recurring', { isRecurringTask: 1 }),
  task('recurring-unsent', { recordType: 'OrvexTask', event_id: null, isRecurringTask: 1, is_sync: 1 }),
  task('other-event', { event_id: 'E2' }),
  task('no-event', { event_id: null }),
  task('other-facility', { facility_id: '11' }),
  task('status-2', { status_id: '2', priority: [{ id: 4 }] }),
  task('dept-3', { department: [{ id: 3 }] }),
  task('no-dept', { department_default_field_nested_picker: '' }),
  task('around-the-clock', { recordType: 'OrvexTask', event_id: null }),
  task('gate-text', { location: [{ id: 'gate-a' }] }),
  task('section-big', { section: [{ id: 731400000000000011n }] }),
  task('section-big-text', { section: [{ id: '731400000000000011' }] }),
];

beforeAll(async () => {
  // Has to come before the first use of the store below. As a file-level hook it also runs ahead
  // of the nested hooks that save more records.
  installMemoryServices();
  // Checking the count guards the negative cases: a task that was never saved would also be absent
  // from a result, and a row expecting its absence would pass for the wrong reason.
  expect(await DocumentStore.instance.saveAll(tasks, 'k', DOCUMENT_DATABASES.task)).toBe(tasks.length);
});

/**
 * Sorts the keys because the query asks for no order. Callers must compare with a list in the same
 * default string order.
 */
async function matching(where: QueryExpression): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('k')],
    from: DOCUMENT_DATABASES.task,
    where,
  });
  return rows.map((row) => row['k'] as string).sort();
}

const filter = (changes: Partial<TaskFilter>): TaskFilter => ({ ...EMPTY_TASK_FILTER, ...changes });
/**
 * Left out are the two deleted tasks, `recurring`, `other-event` and `other-facility`.
 * `recurring-unsent` stays because its `is_sync` flag satisfies the alternative to "not
 * recurring", and `no-event` stays because a null event id passes when no mode is chosen.
 */
const live = [
  'around-the-clock',
  'recurring-unsent',
  'gate-text',
  'section-big',
  'section-big-text',
  'dept-3',
  'device-created',
  'mine-assigned',
  'mine-created',
  'no-dept',
  'no-event',
  'plain',
  'status-2',
  'team',
];

describe('buildTaskQueueCondition', () => {
  // Each row gives the mine-only switch, the filter, the session changes and the expected keys. In
  // the web operator row `mine-created` is absent: its department is 5, and the rule's own-task
  // part reads only `assigned_to`. In the row with both mode keys but only the event view right,
  // the first test of taskRecordTypeCondition pushes nothing and the last pushes the event type,
  // so `no-event` remains while both around-the-clock tasks go.
  it.each<[string, boolean, TaskFilter, Partial<QueueFilterSession>, string[]]>([
    ['an empty filter lists live, non-recurring tasks of the event and facility', false, EMPTY_TASK_FILTER, {}, live],
    ['only around-the-clock tasks', false, filter({ selectedMode: [1] }), {}, ['around-the-clock', 'recurring-unsent']],
    [
      'only event tasks of the selected event',
      false,
      filter({ selectedMode: [0] }),
      {},
      live.filter((k) => !['around-the-clock', 'recurring-unsent', 'no-event'].includes(k)),
    ],
    [
      'the around-the-clock mode of the session',
      false,
      EMPTY_TASK_FILTER,
      { eventMode: '1' },
      ['around-the-clock', 'recurring-unsent'],
    ],
    ['a status', false, filter({ selectedStatus: [2] }), {}, ['status-2']],
    [
      'a department and a priority',
      false,
      filter({ departmentOptions: [{ elementId: 5 }], priorityOptions: [{ elementId: '4' }] }),
      {},
      ['status-2'],
    ],
    ['a location whose id is a text', false, filter({ locationOptions: [{ elementId: 'gate-a' }] }), {}, ['gate-text']],
    [
      'a section whose id is beyond 2^53, stored as text and as a number',
      false,
      filter({ sectionOptions: [{ elementId: 731400000000000011n }] }),
      {},
      ['section-big', 'section-big-text'],
    ],
    ['deleted tasks', false, filter({ selectedFeatures: [0] }), {}, ['deleted', 'deleted-mine']],
    ['my deleted tasks', false, filter({ selectedFeatures: [0, 1] }), {}, ['deleted-mine']],
    ['mine: created or assigned', true, EMPTY_TASK_FILTER, {}, ['mine-assigned', 'mine-created']],
    [
      'mine with both switches behaves as with neither',
      true,
      filter({ isAssignedToMe: true, isCreatedByMe: true }),
      {},
      ['mine-assigned', 'mine-created'],
    ],
    ['assigned to me only', true, filter({ isAssignedToMe: true }), {}, ['mine-assigned']],
    ['created by me only', true, filter({ isCreatedByMe: true }), {}, ['mine-created']],
    [
      'an operator device is me, also as creator',
      true,
      EMPTY_TASK_FILTER,
      { webLogin: false, storedLoginType: 'Operator' },
      ['device-created'],
    ],
    [
      'a web operator sees viewable departments, unassigned departments and own tasks',
      false,
      EMPTY_TASK_FILTER,
      { webOperator: true },
      ['dept-3', 'mine-assigned', 'no-dept'],
    ],
    [
      'a web operator whose stored login is not the web one keeps every department',
      false,
      EMPTY_TASK_FILTER,
      { webOperator: true, storedLoginType: 'Administrator' },
      live,
    ],
    [
      'event mode with only the event view right sees only event tasks',
      false,
      EMPTY_TASK_FILTER,
      { permissions: ['Orvex_MODE', 'EVENT_MODE', 'TASK_MANAGER_EVENT_MODE_VIEW'] },
      live.filter((k) => !['around-the-clock', 'recurring-unsent'].includes(k)),
    ],
    [
      'without the event view right the event tasks are gone',
      false,
      EMPTY_TASK_FILTER,
      { permissions: ['Orvex_MODE', 'TASK_MANAGER_Orvex_MODE_VIEW'] },
      ['around-the-clock', 'recurring-unsent'],
    ],
  ])('%s', async (_name, mineOnly, taskFilter, changes, expected) => {
    // Session changes are spread over the base, so a row lists only what differs. `sort` reorders
    // `expected` in place, including the shared `live` array, which does no harm as each
    // comparison sorts again.
    expect(await matching(buildTaskQueueCondition(mineOnly, taskFilter, { ...session, ...changes }))).toEqual(
      expected.sort(),
    );
  });

  it('the Team tab adds the device team', async () => {
    // Joined with "and", the team condition can only narrow the queue. Of the live tasks just one
    // has "d7" as creator or assignee.
    const condition = buildTaskQueueCondition(false, EMPTY_TASK_FILTER, session).and(taskTeamCondition(session));
    expect(await matching(condition)).toEqual(['team']);
  });
});

describe('webOperatorDepartmentCondition', () => {
  // The probes share the task database with the fixtures above, so a document type of their own
  // keeps the two sets out of each other's queries.
  const PROBE = 'department_probe';
  const probe = (k: string, fields: DocumentMap): DocumentMap => ({
    k,
    documentType: PROBE,
    assigned_to: [],
    department_default_field_nested_picker: 'Ops',
    ...fields,
  });

  beforeAll(async () => {
    await DocumentStore.instance.saveAll(
      [
        probe('viewable', { department: [{ id: 3 }] }),
        probe('viewable-as-text', { department: [{ id: '3' }] }),
        probe('viewable-second-entry', { department: [{ id: 5 }, { id: 3 }] }),
        probe('other', { department: [{ id: 5 }] }),
        probe('empty-id', { department: [{ id: '' }] }),
        probe('none', { department: [], department_default_field_nested_picker: '' }),
        probe('mine', { department: [{ id: 5 }], assigned_to: [{ id: 'u1' }] }),
      ],
      'k',
      DOCUMENT_DATABASES.task,
    );
  });

  /** The session's rights as the platform sends them: enciphered ids. */
  function sessionWithRights(rights: readonly [plainId: string, moduleId: string, canView: string][]) {
    // Starts from a fresh instance so rights from the previous row cannot leak in. The login type
    // is not set here, and the `mine` probe matches only if `me` resolves to the user id.
    SessionState.resetInstance();
    const state = SessionState.instance;
    state.userId = 'u1';
    state.userDepartments = rights.map(([id, moduleId, canView]) => ({
      id: encryptValue(id),
      module_id: moduleId,
      can_view: canView,
    }));
    return queueFilterSessionFrom(state);
  }

  // In the first row only "3" survives: "5" has `can_view` "0" and "6" belongs to module "7". In
  // the second row nothing survives, so the condition looks for the empty id instead, which is why
  // `empty-id` matches there and not in the first row.
  it.each<[string, [string, string, string][], string[], string[]]>([
    [
      'a viewable task department is found, stored as number or text, in any entry',
      [
        ['3', '8', '1'],
        ['5', '8', '0'],
        ['6', '7', '1'],
      ],
      ['3'],
      ['mine', 'none', 'viewable', 'viewable-as-text', 'viewable-second-entry'],
    ],
    [
      'without viewable departments, entries with the empty id and tasks without department',
      [['5', '7', '1']],
      [],
      ['empty-id', 'mine', 'none'],
    ],
  ])('%s', async (_name, rights, ids, expected) => {
    const operator = sessionWithRights(rights);
    expect(operator.taskViewDepartmentIds).toEqual(ids);
    // The expected lists are compared as written, so they must already be sorted. The type term
    // keeps the shared tasks out.
    expect(await matching(allOf(ofType(PROBE), webOperatorDepartmentCondition(operator))!)).toEqual(expected);
  });
});

describe('incidentFeatureCondition', () => {
  beforeAll(async () => {
    const incident = (k: string, fields: DocumentMap): DocumentMap => ({
      k,
      documentType: 'incident_document_type',
      ...fields,
    });
    await DocumentStore.instance.saveAll(
      [
        incident('starred', { is_starred: 1 }),
        incident('locked', { is_locked: 1 }),
        incident('draft', { is_draft: 1 }),
        incident('pending', { is_sync: 1 }),
        incident('media', { isMediaSync: 1 }),
        incident('none', {}),
      ],
      'k',
      DOCUMENT_DATABASES.incident,
    );
  });

  // Several features are or-ed, so [0, 3] returns drafts and starred incidents alike. Feature 4
  // covers two flags, and 9 has no table entry, leaving [2, 9] equal to [2].
  it.each<[number[], string[]]>([
    [[4], ['media', 'pending']],
    [
      [0, 3],
      ['draft', 'starred'],
    ],
    [[2, 9], ['locked']],
  ])('features %j', async (selectedFeatures, expected) => {
    // The assertion holds because every row names at least one known feature; a row with none
    // would yield undefined.
    const where = incidentFeatureCondition({ selectedStatus: [], selectedFeatures })!;
    const rows = await DocumentStore.instance.runQuery({
      select: [QuerySelectItem.property('k')],
      from: DOCUMENT_DATABASES.incident,
      where,
    });
    expect(rows.map((row) => row['k']).sort()).toEqual(expected);
  });

  // Undefined means "no restriction", so a caller can leave the term out. An unknown feature does
  // not turn into a condition that matches nothing.
  it('adds nothing for an empty or unknown list', () => {
    expect(incidentFeatureCondition({ selectedStatus: [], selectedFeatures: [] })).toBeUndefined();
    expect(incidentFeatureCondition({ selectedStatus: [], selectedFeatures: [7] })).toBeUndefined();
  });
});

describe('task action tests', () => {
  // The number 1 and the text "1" both count as deleted, since the value is turned into text
  // before the comparison. Restore and delete are never both allowed, and without the delete right
  // both are refused.
  it.each<[DocumentMap, boolean, boolean, boolean]>([
    [{ is_deleted: '0' }, true, false, true],
    [{ is_deleted: '1' }, true, true, false],
    [{ is_deleted: 1 }, true, true, false],
    [{ is_deleted: '1' }, false, false, false],
    [{ is_deleted: '0' }, false, false, false],
  ])('%j with delete right %s: restore %s, delete %s', (doc, canDelete, restore, remove) => {
    expect([taskRestoreAllowed(doc, canDelete), taskDeleteAllowed(doc, canDelete)]).toEqual([restore, remove]);
  });
});
