/*
 * Checks which tasks fetchEventTasksForPicker offers, and in what order, against six tasks saved
 * to the device store. The setup puts the session at facility 11 and event 21, which three of the
 * six match. Connectivity and refresh are handed in as ports, so no test depends on a network.
 */
import { beforeEach, expect, test } from 'vitest';
import { textOf } from '../core/json_values.ts';
import { SessionState } from '../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installTestWorld } from '../test_support/test_world.ts';
import { fetchEventTasksForPicker } from './previous_task_choices.ts';

beforeEach(async () => {
  installTestWorld();
  SessionState.instance.facilityId = '11';
  SessionState.instance.selectedEventId = '21';
  // The fields are spread last, so tasks 4, 5 and 6 can each break one condition: the event, the
  // facility or the record type.
  const task = (uniqueId: string, fields: Record<string, unknown>) => ({
    task_unique_id: uniqueId,
    documentType: 'tasks_document_type',
    recordType: 'EventTask',
    facility_id: '11',
    event_id: '21',
    ...fields,
  });
  const saved = await DocumentStore.instance.saveAll(
    [
      task('1', { task_name: 'Alpha', task_id: '41' }),
      task('2', { task_name: 'Charlie', task_id: '42' }),
      task('3', { task_name: 'Bravo' }),
      task('4', { task_name: 'Delta', task_id: '44', event_id: '22' }),
      task('5', { task_name: 'Echo', task_id: '45', facility_id: '12' }),
      task('6', { task_name: 'Foxtrot', task_id: '46', recordType: 'OrvexTask' }),
    ],
    'task_unique_id',
    DOCUMENT_DATABASES.task,
  );
  expect(saved).toBe(6);
});

const names = (rows: Record<string, unknown>[]) => rows.map((row) => textOf(row['task_name']));

test('the event tasks of the event and facility, by name from the last, the edited task left out', async () => {
  const offline = { hasInternetConnection: () => Promise.resolve(false) };
  expect(names(await fetchEventTasksForPicker(undefined, offline))).toEqual(['Charlie', 'Bravo', 'Alpha']);
  // Bravo has no task_id and must stay when 42 is excluded; a plain "not equal" term could lose
  // it.
  expect(names(await fetchEventTasksForPicker('42', offline))).toEqual(['Bravo', 'Alpha']);
});

test('online, the platform list comes in first; a failed one still leaves the device tasks', async () => {
  let refreshed = 0;
  const rows = await fetchEventTasksForPicker(undefined, {
    hasInternetConnection: () => Promise.resolve(true),
    refresh: () => {
      refreshed++;
      // The rejection is caught inside the function, so the rows equal the offline ones.
      return Promise.reject(new Error('no route'));
    },
  });
  expect(refreshed).toBe(1);
  expect(names(rows)).toEqual(['Charlie', 'Bravo', 'Alpha']);
});
