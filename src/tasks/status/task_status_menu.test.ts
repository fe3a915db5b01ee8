/*
 * Checks the sheet's behaviour without a view: which entries a task yields, what a login's rights
 * allow, and what a tap sets off. Entries are computed from the task and an access value passed
 * in, while the rights tests sign in first and ask the rights functions directly. The tap tests
 * build a menu over recording ports, call `choose` and compare what was asked, applied, shown and
 * closed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { SessionState } from '../../session/session_state.ts';
import { statusMenuItems, TaskStatusMenu } from './task_status_menu.ts';
import type { TaskStatusAccess, TaskStatusMenuPorts, TaskStatusQuestion } from './task_status_menu.ts';
import type { TaskStatusAction } from './task_status_change.ts';
import { canChangeTaskStatus, canDeleteTask } from './task_status_rights.ts';

/**
 * Full access, so that a test which does not pass its own sees entries limited by the task alone.
 */
const ALL: TaskStatusAccess = { canChangeStatus: true, canDelete: true };

beforeEach(() => {
  installTestWorld();
});

/**
 * Reduces the entries to their labels in the sheet's order, which the comparisons below therefore
 * check too.
 */
const labels = (task: JsonMap, access = ALL) => statusMenuItems(task, access).map((item) => item.label);

describe('the entries of a task', () => {
  // "Due" is missing in one row only: an event task whose `due_details` holds something. A missing
  // block, "" and {} count as none, and an around-the-clock task is offered it even with a due
  // date. The last entry follows `is_deleted`, and without the delete right neither Delete nor
  // Undo appears.
  test.each<[string, JsonMap, TaskStatusAccess, string[]]>([
    [
      'around the clock, with a due date',
      { recordType: 'OrvexTask', due_date: '2025-07-12 20:10:00' },
      ALL,
      ['Due', 'In Progress', 'Suspended', 'Closed', 'Delete'],
    ],
    [
      'event task with due details',
      { recordType: 'EventTask', due_details: { source: 'event', time: 30 } },
      ALL,
      ['In Progress', 'Suspended', 'Closed', 'Delete'],
    ],
    [
      'event task, due details missing',
      { recordType: 'EventTask' },
      ALL,
      ['Due', 'In Progress', 'Suspended', 'Closed', 'Delete'],
    ],
    [
      'event task, due details ""',
      { recordType: 'EventTask', due_details: '' },
      ALL,
      ['Due', 'In Progress', 'Suspended', 'Closed', 'Delete'],
    ],
    [
      'event task, due details {}',
      { recordType: 'EventTask', due_details: {} },
      ALL,
      ['Due', 'In Progress', 'Suspended', 'Closed', 'Delete'],
    ],
    [
      'deleted',
      { recordType: 'OrvexTask', is_deleted: '1' },
      ALL,
      ['Due', 'In Progress', 'Suspended', 'Closed', 'Undo'],
    ],
    [
      'deleted, no delete right',
      { recordType: 'OrvexTask', is_deleted: '1' },
      { canChangeStatus: true, canDelete: false },
      ['Due', 'In Progress', 'Suspended', 'Closed'],
    ],
  ])('%s', (_case, task, access, expected) => {
    expect(labels(task, access)).toEqual(expected);
  });

  test("a status's subtitle is its stored date in the facility's zone, empty without one", () => {
    // The subtitle is formatted in the session's zone, so it has to be set before the entries are
    // built.
    SessionState.instance.timeZoneId = 'America/New_York';
    const items = statusMenuItems(
      { recordType: 'OrvexTask', in_progress_date: '2025-07-12 23:05:00', closed_date: '' },
      ALL,
    );
    // Keyed by action, so the checks do not depend on the position of an entry.
    const subtitles = Object.fromEntries(items.map((item) => [item.action, item.subtitle]));
    // 23:05 UTC is 19:05 in New York in July.
    expect(subtitles['2']).toBe('2025-07-12 19:05:00');
    // Covers both ways to have no date: 1 and 3 lack the key, 4 holds "". The delete entry, 5, has
    // no date of its own.
    expect([subtitles['1'], subtitles['3'], subtitles['4'], subtitles['5']]).toEqual(['', '', '', '']);
  });
});

describe('who may change and delete', () => {
  // A web login passes without any key until its session says `webOperator`; from then on its keys
  // decide. A delete key counts for its own kind of task and does not bring the right to change a
  // status, whereas an edit key of either kind does bring it.
  test.each<[string, StoredLoginType, string[], Partial<SessionState>, boolean, boolean, boolean]>([
    // login, rights, session, may change, may delete an around-the-clock task, an event task
    ['a web user', 'Web', [], {}, true, true, true],
    [
      'a web operator with the status key',
      'Web',
      ['TASK_MANAGER_STATUS'],
      { webUserType: 'webOperator' },
      true,
      false,
      false,
    ],
    [
      'a web operator without it',
      'Web',
      ['TASK_MANAGER_EVENT_MODE_DELETE'],
      { webUserType: 'webOperator' },
      false,
      false,
      true,
    ],
    [
      'an operator with view keys only',
      'Operator',
      ['TASK_MANAGER_EVENT_MODE_VIEW', 'TASK_MANAGER_Orvex_MODE_VIEW'],
      {},
      false,
      false,
      false,
    ],
    ['an operator with an edit key', 'Operator', ['TASK_MANAGER_EVENT_MODE_EDIT'], {}, true, false, false],
    [
      'an administrator with the around-the-clock keys',
      'Administrator',
      ['TASK_MANAGER_Orvex_MODE_EDIT', 'TASK_MANAGER_Orvex_MODE_DELETE'],
      {},
      true,
      true,
      false,
    ],
  ])('%s', async (_case, loginType, permissions, session, change, deleteOrvex, deleteEvent) => {
    // The rights functions take no login as an argument, so signing in has to finish before they
    // are called.
    await signedInAs(loginType, { permissions, session, freshSession: true });
    expect([
      canChangeTaskStatus(),
      canDeleteTask({ recordType: 'OrvexTask' }),
      canDeleteTask({ recordType: 'EventTask' }),
    ]).toEqual([change, deleteOrvex, deleteEvent]);
  });
});

describe('a tap on an entry', () => {
  // Builds a menu whose ports record their calls. By default the question is answered yes and the
  // change is stored; `saved: false` plays a store that declines, an Error a change that rejects.
  function menu(
    options: { access?: TaskStatusAccess; answer?: boolean; saved?: boolean | Error; task?: JsonMap } = {},
  ) {
    // One object shared with the ports and changed in place, so a test can take it out before the
    // tap and read it afterwards.
    const calls = {
      asked: [] as TaskStatusQuestion[],
      shown: [] as string[],
      applied: [] as [TaskStatusAction, string][],
      closed: 0,
    };
    const ports: TaskStatusMenuPorts = {
      confirm: (question) => {
        calls.asked.push(question);
        return Promise.resolve(options.answer ?? true);
      },
      showMessage: (text) => calls.shown.push(text),
      close: () => {
        calls.closed += 1;
      },
      apply: (task, status, stamp) => {
        calls.applied.push([status, stamp]);
        if (options.saved instanceof Error) return Promise.reject(options.saved);
        // Undefined is the port's sign for "not stored"; any returned task counts as success,
        // whatever it contains.
        return Promise.resolve(options.saved === false ? undefined : { ...task, status_id: status });
      },
      now: () => '2025-07-12 23:05:00',
    };
    // Not deleted, so this task offers 5 but not 6.
    const task = options.task ?? { task_unique_id: 'u1', recordType: 'OrvexTask', is_deleted: '0' };
    return { calls, menu: new TaskStatusMenu(task, options.access ?? ALL, ports) };
  }

  // The undo row needs `is_deleted` "1": otherwise 6 is not among the entries and `choose` returns
  // before asking.
  test.each<[TaskStatusAction, JsonMap, string, [string, string], string]>([
    ['2', {}, 'Are you sure you want to update this status?', ['NO', 'Yes'], 'Task status updated successfully'],
    ['5', {}, 'Are you sure you want to delete this task?', ['Cancel', 'Delete'], 'Task Deleted Successfully!'],
    [
      '6',
      { is_deleted: '1' },
      'Are you sure you would like to undo this task?',
      ['Cancel', 'Delete'],
      'Task Restored Successfully!',
    ],
  ])(
    'status %s asks, applies with the stamp, then tells and closes',
    async (action, fields, question, keys, notice) => {
      const { calls, menu: sheet } = menu({ task: { task_unique_id: 'u1', recordType: 'OrvexTask', ...fields } });
      await sheet.choose(action);
      // The nested list also fixes the number of questions at one.
      expect(calls.asked.map((asked) => [asked.message, asked.keys])).toEqual([[question, keys]]);
      expect(calls.applied).toEqual([[action, '2025-07-12 23:05:00']]);
      expect(calls.shown).toEqual([notice]);
      expect(calls.closed).toBe(1);
    },
  );

  // The two failures arrive differently, as undefined and as a rejection, but the menu's own
  // `apply` turns both into false. `choose` therefore resolves normally, and the closing step is
  // still reached.
  test.each([
    ['the store did not take it', false],
    ['the change failed', new Error('disk full')],
  ] as const)('when %s the notice says so, and the sheet closes', async (_case, saved) => {
    const { calls, menu: sheet } = menu({ saved });
    await sheet.choose('3');
    expect(calls.shown).toEqual(['Something went wrong, please try again.']);
    expect(calls.closed).toBe(1);
  });

  // A no returns before the change, the notice and the closing, so the user can pick another
  // entry.
  test('answering No changes nothing and leaves the sheet open', async () => {
    const { calls, menu: sheet } = menu({ answer: false });
    await sheet.choose('4');
    expect([calls.applied, calls.shown, calls.closed]).toEqual([[], [], 0]);
  });

  // The refused status tap returns before the menu marks itself busy, so the delete tap on the
  // same menu still gets through.
  test('without the status right a status tap does nothing, while delete still asks', async () => {
    const { calls, menu: sheet } = menu({ access: { canChangeStatus: false, canDelete: true } });
    await sheet.choose('2');
    expect(calls.asked).toEqual([]);
    await sheet.choose('5');
    expect(calls.asked.map((asked) => asked.message)).toEqual(['Are you sure you want to delete this task?']);
  });

  test('an entry the task does not show does nothing', async () => {
    // Filled due details take away "Due", and a task that is not deleted has no "Undo". Both taps
    // stop at the entry check, although the access given is full.
    const { calls, menu: sheet } = menu({
      task: { recordType: 'EventTask', due_details: { source: 'event', time: 5 } },
    });
    await sheet.choose('1');
    await sheet.choose('6');
    expect(calls.asked).toEqual([]);
  });
});
