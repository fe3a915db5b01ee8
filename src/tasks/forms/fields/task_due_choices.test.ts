/*
 * Covers the three decisions behind a task form's due page: which due values are refused, when
 * Save waits for a choice, and which earlier tasks are offered. The first two are plain calls
 * checked by table. The task list is read through the document store, with connectivity passed in
 * as a port so that a test can be offline or make the read fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormMode } from '../../../forms/form_mode.ts';
import { SessionState } from '../../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../../storage/document_databases.ts';
import { DocumentStore } from '../../../storage/document_store.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import {
  dueSaveGated,
  loadPreviousTaskChoices,
  MARKER_MISSING_MESSAGE,
  PREVIOUS_TASK_MISSING_MESSAGE,
  validateTaskDue,
} from './task_due_choices.ts';

beforeEach(() => {
  installTestWorld();
});

describe('task due choices', () => {
  // An absent, null or blank id counts as missing, while the number 77 passes because ids are
  // compared as text. A value that is not a JSON map is let through without a message.
  it.each<[string, unknown, string | undefined]>([
    ['a marker due time without its marker', { source: 'marker', time: 10, units: 'mins' }, MARKER_MISSING_MESSAGE],
    ['a marker due time whose marker was blanked', { source: 'marker', marker_id: null }, MARKER_MISSING_MESSAGE],
    ['a marker due time with its marker', { source: 'marker', marker_id: '5', time: 0 }, undefined],
    [
      'a previous-task due time without its task',
      { source: 'task', task_id: '', time: 0 },
      PREVIOUS_TASK_MISSING_MESSAGE,
    ],
    ['a previous-task due time with its task', { source: 'task', task_id: 77, time: 0 }, undefined],
    ['a date due time', { source: 'date', due_date: '2026-03-10 12:00:00' }, undefined],
    ['no due time', {}, undefined],
    ['a value of another shape', 'soon', undefined],
  ])('%s', (_name, dueDetails, message) => {
    expect(validateTaskDue(dueDetails)).toBe(message);
  });

  // Save waits only when the mode is not add and the event edit permission is absent. The last row
  // shows that holding a different permission does not lift the wait.
  it.each<[FormMode, string[], boolean]>([
    [FormMode.add, [], false],
    [FormMode.edit, [], true],
    [FormMode.edit, ['TASK_MANAGER_EVENT_MODE_EDIT'], false],
    [FormMode.read, ['TASK_MANAGER_Orvex_MODE_EDIT'], true],
  ])('in %s mode with %j the due page waits for a choice: %s', (mode, permissions, gated) => {
    expect(dueSaveGated(mode, permissions)).toBe(gated);
  });

  it("offers the event's tasks with a platform id, by name from the last, the edited task left out", async () => {
    // The same facility and event ids are put on every task below, so the tasks belong to the
    // selected event.
    SessionState.instance.facilityId = '11';
    SessionState.instance.selectedEventId = '21';
    const task = (uniqueId: string, fields: Record<string, unknown>) => ({
      task_unique_id: uniqueId,
      documentType: 'tasks_document_type',
      recordType: 'EventTask',
      facility_id: '11',
      event_id: '21',
      ...fields,
    });
    // Of the four, '42' is the edited task and Bravo has no task_id, so two remain. Alpha comes
    // before the unnamed task because names run from last to first, and a missing name becomes an
    // empty text.
    await DocumentStore.instance.saveAll(
      [
        task('1', { task_name: 'Alpha', task_id: '41', status_id: '3' }),
        task('2', { task_name: 'Charlie', task_id: '42' }),
        task('3', { task_name: 'Bravo' }),
        task('4', { task_id: '44' }),
      ],
      'task_unique_id',
      DOCUMENT_DATABASES.task,
    );
    // Reporting no connection leaves the read to the tasks saved above.
    const offline = { hasInternetConnection: () => Promise.resolve(false) };
    // Each is a fresh unselected task option, not yet due whatever the task's own status.
    const option = { selected: false, optionType: 'radioButton', source: 'ims', statusId: '0' };
    expect(await loadPreviousTaskChoices('42', offline)).toEqual([
      { id: '41', name: 'Alpha', title: 'Alpha', ...option },
      { id: '44', name: '', title: '', ...option },
    ]);
  });

  it('a list that cannot be read offers none', async () => {
    // The rejection is caught and logged inside loadPreviousTaskChoices, so the caller gets an
    // empty list and not an error.
    const broken = { hasInternetConnection: () => Promise.reject(new Error('no connectivity service')) };
    expect(await loadPreviousTaskChoices(undefined, broken)).toEqual([]);
  });
});
