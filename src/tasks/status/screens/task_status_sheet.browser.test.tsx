/*
 * Mounts the task status sheet in a real browser and follows a tap from the entry through its
 * question to the change and the closing of the sheet. Most tests pass the task, the access and
 * recording ports, so the entries shown and the changes asked for can be read back without a
 * platform. The operator test leaves the access out and lets the stored login and permissions
 * decide, and the card test uses a stored task. The records in "applied" and "closed" start anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { setUserPermissions, writePreference } from '../../../core/preferences.ts';
import { SessionState } from '../../../session/session_state.ts';
import { shotPath } from '../../../test_support/card_test_world.tsx';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { OverlayStack } from '../../../ui/dialogs/overlay_stack.ts';
import type { TaskStatusAction } from '../task_status_change.ts';
import type { TaskStatusAccess } from '../task_status_menu.ts';
import { withBrowserStore } from '../../../test_support/browser_store.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import { DocumentStore } from '../../../storage/document_store.ts';
import { TaskStatusSheet, taskCardStatusSheet } from './task_status_sheet.tsx';

const WAIT = { timeout: 10_000 };
const ALL: TaskStatusAccess = { canChangeStatus: true, canDelete: true };
/**
 * The base record the tests vary by spreading: not deleted and with due details, so any "Undo" or
 * "Due" entry comes from what a test changes.
 */
const EVENT_TASK: JsonMap = {
  task_unique_id: 'u-a',
  task_number: 'T-1042',
  recordType: 'EventTask',
  status_id: '0',
  is_deleted: '0',
  department_default_field_nested_picker: 'Security',
  due_details: { source: 'event', time: 30, when: 'after' },
};

let app: MountedApp | undefined;
let applied: [TaskStatusAction, string][];
let closed: number;

beforeEach(() => {
  installDialogsWorld();
  SessionState.resetInstance();
  applied = [];
  closed = 0;
});

// Unmounting and clearing the handle keeps one test's sheet out of the next test's page-wide
// queries.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * Without an access argument the prop is left off altogether, not passed as undefined, so the
 * sheet works out the access by itself.
 */
async function openSheet(task: JsonMap, access?: TaskStatusAccess) {
  app = await mountApp(
    <TaskStatusSheet
      task={task}
      origin="details"
      onClosed={() => {
        closed += 1;
      }}
      {...(access === undefined ? {} : { access })}
      ports={{
        // Stands in for the real change: it logs the status and stamp, then returns the task with
        // its new status as a successful change would.
        apply: async (working, status, stamp) => {
          applied.push([status, stamp]);
          return { ...working, status_id: status };
        },
        // A fixed time, so the stamp handed to apply can be compared exactly.
        now: () => '2025-07-12 23:05:00',
      }}
    />,
  );
  await expect.element(page.getByRole('dialog', { name: 'Task_Status_Sheet' }), WAIT).toBeVisible();
}

const shownLabels = () =>
  Array.from(document.querySelectorAll('.app-task-status-sheet .app-on-fly-tile__label'), (label) => label.textContent);

describe('the entries of a record', () => {
  // Due details take "Due" away from the event task, and an empty map brings it back. The
  // around-the-clock row still carries those details from EVENT_TASK and shows "Due" all the same.
  // A deleted task has "Undo" in place of "Delete".
  test.each<[string, JsonMap, string[]]>([
    ['an event task with due details', EVENT_TASK, ['In Progress', 'Suspended', 'Closed', 'Delete']],
    [
      'an event task without',
      { ...EVENT_TASK, due_details: {} },
      ['Due', 'In Progress', 'Suspended', 'Closed', 'Delete'],
    ],
    [
      'an around-the-clock task',
      { ...EVENT_TASK, recordType: 'OrvexTask', due_date: '2025-07-13 00:10:00' },
      ['Due', 'In Progress', 'Suspended', 'Closed', 'Delete'],
    ],
    ['a deleted task', { ...EVENT_TASK, is_deleted: '1' }, ['In Progress', 'Suspended', 'Closed', 'Undo']],
  ])('%s', async (_case, task, labels) => {
    await openSheet(task, ALL);
    expect(shownLabels()).toEqual(labels);
  });

  test('the header names the task, its department and, for an event task, its due time', async () => {
    await openSheet(EVENT_TASK, ALL);
    const header = document.querySelector('.app-task-status-sheet__header')!;
    expect(header.textContent).toContain('T-1042');
    expect(header.textContent).toContain('Security');
    expect(header.textContent).toContain('30 minutes after event start');
  });
});

test('"In Progress": the question, the change with the stamp, its notice, and the sheet goes', async () => {
  await openSheet(EVENT_TASK, ALL);
  await page.getByRole('button', { name: 'In Progress' }).click();
  await expect.element(page.getByText('Are you sure you want to update this status?'), WAIT).toBeVisible();
  await page.getByTestId('Yes').click();
  await expect.element(page.getByText('Task status updated successfully'), WAIT).toBeVisible();
  // '2' is the action behind "In Progress", and the stamp is the one from the now port.
  expect(applied).toEqual([['2', '2025-07-12 23:05:00']]);
  await expect.poll(() => shownModals().length, WAIT).toBe(0);
  // The modals going away and onClosed are checked apart: the sheet has to leave the screen and
  // also tell its owner, exactly once.
  await expect.poll(() => closed, WAIT).toBe(1);
});

test('"Undo" of a deleted task asks its own question and tells of the restore', async () => {
  await openSheet({ ...EVENT_TASK, is_deleted: '1' }, ALL);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.element(page.getByText('Are you sure you would like to undo this task?'), WAIT).toBeVisible();
  // The confirming button of this question is found by the test id 'Delete', not by 'Yes' as for a
  // status change.
  await page.getByTestId('Delete').click();
  await expect.element(page.getByText('Task Restored Successfully!'), WAIT).toBeVisible();
  // Undo goes through the same apply port as a status change, as action '6'.
  expect(applied.map(([status]) => status)).toEqual(['6']);
});

// The view keys still let the statuses be listed, without "Due" or "Delete", but a tap must
// neither open a question nor reach apply.
test('an operator holding only the view keys taps a status to no effect', async () => {
  await writePreference(PreferenceKeys.loginType, 'Operator');
  await setUserPermissions(['TASK_MANAGER_EVENT_MODE_VIEW', 'TASK_MANAGER_Orvex_MODE_VIEW']);
  await openSheet(EVENT_TASK);
  expect(shownLabels()).toEqual(['In Progress', 'Suspended', 'Closed']);
  await page.getByRole('button', { name: 'Closed' }).click();
  await page.getByRole('button', { name: 'In Progress' }).click();
  // A question would have opened within the tap.
  expect(OverlayStack.instance.openOf('alert')).toEqual([]);
  expect(applied).toEqual([]);
  // The one modal left is the sheet itself, so the taps did not close it either.
  expect(shownModals()).toHaveLength(1);
});

test.each([
  ['light', false],
  ['dark', true],
])('the sheet reads in %s mode', async (mode, darkMode) => {
  // Installs the world again, over the one from beforeEach, because the dark mode preference has
  // to be in place before the sheet is mounted.
  installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: darkMode } } });
  SessionState.instance.timeZoneId = 'America/New_York';
  await openSheet(
    { ...EVENT_TASK, in_progress_date: '2025-07-12 23:05:00', suspended_date: '2025-07-12 22:40:00' },
    ALL,
  );
  // Text drawn before the fonts have loaded would change the layout and the picture.
  await document.fonts.ready;
  // The sheet has come up all the way.
  const list = document.querySelector('.app-task-status-sheet .app-on-fly-sheet__list')!;
  // The list's bottom edge is polled until it lies within the window, which waits out the opening
  // movement; the extra pixel allows for fractional positions.
  await expect.poll(() => list.getBoundingClientRect().bottom <= window.innerHeight + 1, WAIT).toBe(true);
  const path = shotPath(`task_status_sheet_${mode}`);
  // The picture is taken only when shotPath gives a path; otherwise the test ends with the sheet
  // fully shown.
  if (path) await page.screenshot({ path });
});

describe('from a card', () => {
  withBrowserStore(DOCUMENT_DATABASES.task);

  // The stored task and the row share a key but disagree on is_deleted, '1' against '0'. "Undo"
  // among the entries can therefore only come from the stored one.
  test('the sheet works on the stored task, not on the listed row', async () => {
    await DocumentStore.instance.saveDocument(
      { ...EVENT_TASK, task_unique_id: 'u-card', is_deleted: '1', due_details: '' },
      'tasks_document_type',
      'task_unique_id',
      DOCUMENT_DATABASES.task,
    );
    const row = { task_unique_id: 'u-card', task_number: 'T-1042', recordType: 'EventTask', is_deleted: '0' };
    app = await mountApp(<>{taskCardStatusSheet(row, () => undefined)}</>);
    await expect.element(page.getByRole('dialog', { name: 'Task_Status_Sheet' }), WAIT).toBeVisible();
    // No device login here, so deleting is allowed; the stored task is deleted and has no due time.
    expect(shownLabels()).toEqual(['Due', 'In Progress', 'Suspended', 'Closed', 'Undo']);
  });
});
