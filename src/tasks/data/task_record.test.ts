/*
 * Checks how a task record is built, how a status follows from a task's dates, how ids from the
 * platform are deciphered and how a reference is read from a message. Time is fixed at one moment,
 * given both to the builder and to the clock adapter, so the expected texts can be exact. The
 * status cases also draw on shared state: the session's facility and active marker, the stored
 * event start and the closed tasks in the document store. The id cases encipher their own input
 * and expect plain text back, or the untouched value where a field is not to be deciphered.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { setClockAdapter } from '../../platform/clock/index.ts';
import { FakeClock } from '../../platform/clock/memory.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { normalizeDownloadedTask, normalizeStoredTaskReply } from './task_ids_decipher.ts';
import {
  buildTaskRecord,
  newTaskDocument,
  newTaskRecordType,
  taskReference,
  taskStatusFromDates,
} from './task_record.ts';
import type { TaskBuildSession } from './task_record.ts';

/**
 * Months count from 0 in `Date.UTC`, so this is 2024-05-01 08:00:00, the moment that the due times
 * below lie before, on or after.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);

beforeEach(() => {
  installTestWorld();
  // `taskStatusFromDates` is called without a time below, so its results hang on this clock.
  setClockAdapter(new FakeClock(NOW));
});

const SESSION: TaskBuildSession = {
  accountId: '7',
  facilityId: '11',
  facilityName: 'North Arena',
  selectedEventId: '21',
  selectedEventName: 'Cup Final',
  eventMode: '1',
  userId: '301',
  fullName: 'Ada Lane',
  selectedDeviceId: '901',
  selectedDeviceName: 'Gate 4 phone',
};

/**
 * `extra` is spread last, so a case can replace any default, such as the web login or the session.
 */
const build = (formData: JsonMap, extra: Partial<Parameters<typeof buildTaskRecord>[1]> = {}) =>
  buildTaskRecord(formData, { uniqueId: '1714550400000', session: SESSION, webLogin: true, now: () => NOW, ...extra });

describe('a new task', () => {
  test('starts unnumbered, without a platform id, waiting to be sent, with the 29 keys in order', async () => {
    const { record } = await build({ task_name: 'Check gates' }, { recordType: 'EventTask' });
    expect(Object.keys(record)).toHaveLength(29);
    expect(Object.keys(record).slice(0, 3)).toEqual(['id', 'task_unique_id', 'task_number']);
    expect(Object.keys(record).at(-1)).toBe('recordType');
    expect(record).toMatchObject({
      id: null,
      task_number: '####',
      status_id: '0',
      is_sync: 1,
      system_mode: 1,
      created_by_id: '301',
      created_by_name: 'Ada Lane',
      created_on: '2024-05-01 08:00:00',
      facility_id: '11',
      event_id: '21',
    });
    // The key itself must exist with null as its value: an unsent task says it has no platform id
    // instead of leaving the field out.
    expect(Object.hasOwn(record, 'id')).toBe(true);
  });

  // The match is exact and case-sensitive: 'orvextask' falls back to the event type just as an
  // unset choice does.
  test.each([
    ['unset', undefined, 'EventTask'],
    ['around the clock', 'OrvexTask', 'OrvexTask'],
    ['anything else', 'orvextask', 'EventTask'],
  ])('takes its type from the stored choice (%s)', (_, stored, expected) => {
    expect(newTaskRecordType(stored)).toBe(expected);
  });

  // With `webLogin` false the creator is the selected device, not user 301. The session may hold
  // the device id plain or enciphered, and both rows must end as '901'.
  test.each([
    ['plain', '901'],
    ['enciphered', encryptValue('901')],
  ])('on a device sign-in is made by the device, its id %s held, plain written', async (_, deviceId) => {
    const session = { ...SESSION, selectedDeviceId: deviceId };
    const { record } = await build({}, { webLogin: false, recordType: 'EventTask', session });
    expect(record).toMatchObject({ created_by_id: '901', created_by_name: 'Gate 4 phone' });
  });

  // Due at 10:00:00, so the creation time is 09:59:00 and not the current 08:00:00. The record and
  // the form data must agree on it.
  test('around the clock with a due time counts as made a minute before it and drops an empty repeat', async () => {
    const built = await build(
      { due_date: '2024-05-01 10:00:00', scheduleData: {}, task_name: 'Lock doors' },
      { recordType: 'OrvexTask' },
    );
    expect(built.record['created_on']).toBe('2024-05-01 09:59:00');
    expect(built.formData).not.toHaveProperty('scheduleData');
    expect(built.formData).toMatchObject({ recordType: 'OrvexTask', created_date: '2024-05-01 09:59:00' });
  });

  test('of an event takes its due block as it was, or the empty text without one', async () => {
    // The creation time comes from the block's own `due_date`, 20:00:00 less a minute; the offset
    // of 60 does not shift it.
    const due = { source: 'event', offset: 60, due_date: '2024-05-01 20:00:00' };
    expect((await build({ due_details: due }, { recordType: 'EventTask' })).record['created_on']).toBe(
      '2024-05-01 19:59:00',
    );
    expect((await build({}, { recordType: 'EventTask' })).formData['due_details']).toBe('');
  });

  test('from the long form takes its status from its dates and writes no status dates', async () => {
    // The empty `closed_date` counts as no date, so the filled `in_progress_date` decides and
    // gives '2'. The record and the form data both carry the status.
    const built = await build(
      { in_progress_date: '2024-05-01 07:00:00', closed_date: '' },
      { fromLongForm: true, recordType: 'EventTask' },
    );
    expect(built.record).toMatchObject({ task_create_via: 'longform', status_id: '2' });
    expect(built.formData['status_id']).toBe('2');
    expect(built.formData).not.toHaveProperty('created_date');
  });

  test('is stored as the record with the form data over it, "forms" left out', async () => {
    const built = await build({ task_name: 'Sweep', summary: 'Stand B' }, { recordType: 'EventTask' });
    // Takes the whole build result, since the document merges its record and its form data:
    // `task_number` comes from the first, `summary` from the second.
    const document = newTaskDocument(built);
    expect(document).not.toHaveProperty('forms');
    expect(document).toMatchObject({
      task_name: 'Sweep',
      summary: 'Stand B',
      is_offline_record: true,
      task_number: '####',
    });
  });
});

describe('status from dates', () => {
  // The dates are tried in a fixed rank, closed, suspended, in progress, and only then the due
  // time. A due time equal to now already counts as passed: 08:00:00 gives '1' and 08:01:00 gives
  // '0'. Empty texts count as no date.
  test.each([
    [
      'closed wins over in progress',
      { closed_date: '2024-05-01 07:00:00', in_progress_date: '2024-05-01 06:00:00' },
      '4',
    ],
    ['suspended', { suspended_date: '2024-05-01 07:00:00', in_progress_date: '2024-05-01 06:00:00' }, '3'],
    ['in progress', { in_progress_date: '2024-05-01 06:00:00', closed_date: '' }, '2'],
    ['due time passed', { recordType: 'OrvexTask', due_date: '2024-05-01 07:59:00' }, '1'],
    ['due time reached to the second', { recordType: 'OrvexTask', due_date: '2024-05-01 08:00:00' }, '1'],
    ['due time ahead', { recordType: 'OrvexTask', due_date: '2024-05-01 08:01:00' }, '0'],
    [
      'due block passed',
      { recordType: 'EventTask', due_details: { source: 'date', due_date: '2024-04-30 08:00:00' } },
      '1',
    ],
    ['nothing', {}, '0'],
    ['empty dates', { closed_date: '', due_date: '' }, '0'],
  ])('%s', async (_, task, expected) => {
    await expect(taskStatusFromDates(task)).resolves.toBe(expected);
  });

  describe('a due block counts from what its source hangs on', () => {
    // These are the starting points the due blocks count from: event start 07:00, marker
    // activation 07:50 and the previous task's close at 07:30.
    beforeEach(async () => {
      SessionState.instance.facilityId = '11';
      SessionState.instance.activatedEventMarkerName = 'Half time';
      SessionState.instance.activatedEventMarkerActivationTime = '2024-05-01 07:50:00';
      await writePreference(PreferenceKeys.eventStartTime, '2024-05-01 07:00:00');
      // Both tasks are closed at the same time in the session's facility, so `isRecurringTask` is
      // what sets 42 apart from 41.
      const closed = { status_id: '4', closed_date: '2024-05-01 07:30:00', facility_id: '11' };
      await DocumentStore.instance.saveAll(
        [
          { task_unique_id: 'p41', id: '41', task_id: '41', ...closed },
          { task_unique_id: 'p42', id: '42', task_id: '42', isRecurringTask: 1, ...closed },
        ].map((task) => ({ ...task, documentType: 'tasks_document_type' })),
        'task_unique_id',
        DOCUMENT_DATABASES.task,
      );
    });

    // Event start 07:00 plus 60 minutes is exactly now and gives '1', plus 120 is 09:00 and gives
    // '0'. The marker's 07:50 plus 10 and the close at 07:30 plus 30 also land on 08:00. Where the
    // source has no starting point (marker not active, series template, task not stored) the
    // status stays '0', even with a time of 0.
    test.each<[string, JsonMap, string]>([
      ['an hour after the event start, passed', { source: 'event', when: 'after', time: 60 }, '1'],
      ['two hours after it, ahead', { source: 'event', when: 'after', time: 120 }, '0'],
      ['ten after the active marker, passed', { source: 'marker', marker_name: 'Half time', time: 10 }, '1'],
      ['a marker not active', { source: 'marker', marker_name: 'Kick off', time: 0 }, '0'],
      ['after a closed previous task', { source: 'task', task_id: '41', time: 30 }, '1'],
      ["after a series template's close", { source: 'task', task_id: '42', time: 30 }, '0'],
      ['after a task not stored', { source: 'task', task_id: '43', time: 0 }, '0'],
    ])('%s', async (_, dueDetails, expected) => {
      await expect(taskStatusFromDates({ recordType: 'EventTask', due_details: dueDetails })).resolves.toBe(expected);
    });

    test('a task built from the long form takes that state', async () => {
      // 45 minutes after the 07:00 start is 07:45, already past, so the long form's task starts as
      // '1' and not with the usual '0'.
      const due = { source: 'event', when: 'after', time: 45 };
      const built = await build({ due_details: due }, { fromLongForm: true, recordType: 'EventTask' });
      expect(built.record['status_id']).toBe('1');
    });
  });
});

describe('ids from the platform', () => {
  test('a listed task gets its ids, option entries, assignees and team members deciphered', () => {
    // `_id` is moved to `id` and removed, so the stored task keeps one platform id. The empty
    // `event_id` is skipped and stays ''. Team members are deciphered only under an entry of type
    // TEAMS.
    const task = normalizeDownloadedTask({
      _id: encryptValue('731200000000000011'),
      facility_id: encryptValue('11'),
      event_id: '',
      task_id: encryptValue('731200000000000011'),
      department: [{ id: encryptValue('5'), value: 'Security' }],
      assigned_to: [
        { id: encryptValue('301'), type: 'USERS' },
        { id: encryptValue('77'), type: 'TEAMS', user_details: [{ id: encryptValue('302') }] },
      ],
    });
    expect(task).not.toHaveProperty('_id');
    expect(task).toMatchObject({
      id: '731200000000000011',
      facility_id: '11',
      event_id: '',
      task_id: '731200000000000011',
      department: [{ id: '5', value: 'Security' }],
      assigned_to: [
        { id: '301', type: 'USERS' },
        { id: '77', type: 'TEAMS', user_details: [{ id: '302' }] },
      ],
    });
  });

  test('an id that does not decipher stays as it came, under "id"', () => {
    expect(normalizeDownloadedTask({ _id: 'not-a-cipher' })['id']).toBe('not-a-cipher');
  });

  // A reply differs from a list download in two ways: team members are left as sent, and in the
  // due block a `marker_id` ends the work, so a `task_id` beside it stays enciphered.
  test("a stored reply of an event task deciphers its event and its due block's marker, not team members", () => {
    const team = { id: encryptValue('77'), type: 'TEAMS', user_details: [{ id: encryptValue('302') }] };
    const task = normalizeStoredTaskReply({
      _id: encryptValue('41'),
      recordType: 'EventTask',
      event_id: encryptValue('21'),
      due_details: { source: 'marker', marker_id: encryptValue('8'), task_id: encryptValue('40') },
      assigned_to: [team],
    });
    expect(task).toMatchObject({ id: '41', event_id: '21', due_details: { marker_id: '8' } });
    // Enciphers '40' afresh for the comparison, which holds only while the same input gives the
    // same text each time.
    expect((task['due_details'] as JsonMap)['task_id']).toBe(encryptValue('40'));
    expect((task['assigned_to'] as JsonMap[])[0]).toMatchObject({
      id: '77',
      user_details: [{ id: team.user_details[0]!.id }],
    });
  });

  test('a stored reply of an around-the-clock task keeps its event id as sent', () => {
    // The reply is returned before its event id and due block are touched when the record is not
    // an event task.
    const sent = encryptValue('21');
    expect(normalizeStoredTaskReply({ recordType: 'OrvexTask', event_id: sent })['event_id']).toBe(sent);
  });
});

test('a reference from a push message or a notification item', () => {
  // `_id` serves as the task id here, and the spaced 'Orvex Task' must come out as the record type
  // 'OrvexTask'.
  expect(taskReference({ _id: '41', task_number: 'T-41', sub_type: 'Orvex Task' })).toEqual({
    task_id: '41',
    task_number: 'T-41',
    recordType: 'OrvexTask',
  });
  // Without an `_id` the reference takes `task_id` instead.
  expect(taskReference({ task_id: '42', task_number: 'T-42', sub_type: 'EventTask' }).task_id).toBe('42');
});
