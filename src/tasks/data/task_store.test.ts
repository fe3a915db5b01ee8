/*
 * Runs the task store against a test world and checks what each save leaves in the document store,
 * in the reminder scheduler and on the event bus. Test tasks get in by three ways: written
 * straight as documents, saved as downloads shaped like the platform's list, or saved as tasks
 * made or changed on the device. A recording scheduler is installed before each test, and its
 * shared list of calls shows which reminders were set or dropped, and in what order. Tests on
 * waking the send subscribe to the bus before saving and then wait, since the event may arrive
 * after the save has resolved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { encryptValue } from '../../core/cipher.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { deleteAllTasks, deleteSyncedTasks, taskDocumentId } from '../../storage/records/task_documents.ts';
import { QueueTasks } from '../../sync/engine/queue_events.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { saveDownloadedTasks } from './task_download_store.ts';
import {
  cancelReminderOfTask,
  fetchTaskById,
  fetchTaskByUniqueId,
  fetchTaskDetails,
  fetchUnsyncedTaskIds,
  saveTaskLocally,
  storeTaskFromLongForm,
  updateTaskIf,
} from './task_local_store.ts';
import { newTaskUniqueId } from './task_unique_ids.ts';
import { installTaskReminderScheduling } from './task_reminder_slot.ts';

const DB = DOCUMENT_DATABASES.task;
/**
 * Kept as text because 18 digits are beyond what a number holds exactly; a trip through a number
 * would change the last digits and the id checks below would fail.
 */
const ID = '731200000000000011';

/**
 * `stored` is filled in for "schedule" calls alone. A "cancel" entry leaves it out, so the
 * expected lists leave it out too.
 */
interface ReminderCall {
  readonly kind: 'schedule' | 'cancel';
  readonly uniqueId: string;
  readonly reference?: string | undefined;
  /** Whether the task was stored when its reminder was asked for. */
  readonly stored?: boolean;
}

/**
 * Emptied before each test. Tests that install a scheduler of their own bypass this list unless
 * that scheduler pushes to it.
 */
let calls: ReminderCall[] = [];

beforeEach(() => {
  installTestWorld();
  // The same facility that `onWire` enciphers into its tasks, so downloads belong to the session's
  // facility.
  SessionState.instance.facilityId = '11';
  calls = [];
  installTaskReminderScheduling({
    schedule: async (task, reference) => {
      const uniqueId = String(task['task_unique_id']);
      // Looks in the store at the moment the reminder is asked for. A save that set the reminder
      // before writing the document would record `stored: false` and fail the comparisons.
      const stored = (await DocumentStore.instance.getDocument(taskDocumentId(uniqueId), DB)) !== null;
      calls.push({ kind: 'schedule', uniqueId, reference, stored });
    },
    cancel: (uniqueId) => {
      calls.push({ kind: 'cancel', uniqueId });
      return Promise.resolve();
    },
  });
});

afterEach(() => {
  // The scheduler sits in a module-level variable that outlives a test; with undefined there,
  // later reminder requests return at once.
  installTaskReminderScheduling(undefined);
  AppEventBus.resetInstance();
});

/** A task as the list sends it: ids enciphered. */
function onWire(id: string, fields: JsonMap = {}): JsonMap {
  // `fields` is spread last, so a test can replace any default. No "task_unique_id" is given by
  // default, which makes the plain call a download without a local key.
  return {
    _id: encryptValue(id),
    task_name: 'platform name',
    facility_id: encryptValue('11'),
    status_id: '2',
    status: 2,
    forms: { task_form: { formData: { summary: 'platform summary' } } },
    ...fields,
  };
}

async function store(uniqueId: string, fields: DocumentMap): Promise<void> {
  // Writes past the task store's own save functions, so preparing a document adds nothing to
  // `calls`, even for a closed task.
  const saved = await DocumentStore.instance.saveDocument(
    { task_unique_id: uniqueId, ...fields },
    'tasks_document_type',
    'task_unique_id',
    DB,
  );
  expect(saved).toBe(true);
}

async function readStored(uniqueId: string): Promise<DocumentMap | undefined> {
  // Reads by the local key, not the platform id. A document that is not there gives undefined,
  // which is how tests show that nothing was written under a key.
  return (await DocumentStore.instance.getDocument(taskDocumentId(uniqueId), DB))?.properties;
}

describe('saving downloaded tasks', () => {
  test('a new task is stored in step with the platform, under the platform key or a new one', async () => {
    // Three cases in one page: a key from the platform, an empty key and no key at all. The last
    // two must each be given a new one.
    const count = await saveDownloadedTasks([
      onWire(ID, { task_unique_id: '1714550400000' }),
      onWire('42', { task_unique_id: '' }),
      onWire('43'),
    ]);
    expect(count).toBe(3);
    expect(await readStored('1714550400000')).toMatchObject({ id: ID, is_sync: 0, facility_id: '11' });
    // The new keys can't be known beforehand, so these two tasks are found by platform id and
    // their keys read back from the result.
    const others = await Promise.all(['42', '43'].map((id) => fetchTaskDetails(id)));
    const keys = others.map((task) => textOf(task?.['task_unique_id']) ?? '');
    expect(keys.every((key) => /^\d{16}$/.test(key))).toBe(true);
    expect(new Set(keys).size).toBe(2);
  });

  test('a page of tasks without keys never puts two on one document', async () => {
    // Fifty keys are needed almost at once, so keys taken from the time alone could repeat. The
    // returned count would not show an overwritten document; reading ids 100 to 149 back one by
    // one does.
    const page = Array.from({ length: 50 }, (_, index) => onWire(String(100 + index)));
    expect(await saveDownloadedTasks(page)).toBe(50);
    for (let index = 0; index < 50; index++) expect(await fetchTaskById(String(100 + index))).not.toBeNull();
  });

  test('two tasks of one reply sharing a key both stay', async () => {
    // Both tasks name key "5". Writing them one after the other under it would leave just the
    // second, so both ids are looked up; which of them keeps "5" is left open.
    await saveDownloadedTasks([onWire('42', { task_unique_id: '5' }), onWire('43', { task_unique_id: '5' })]);
    expect(await fetchTaskById('42')).not.toBeNull();
    expect(await fetchTaskById('43')).not.toBeNull();
  });

  test('a task held for offline work keeps its key and its own form values the download lacks', async () => {
    // The held copy matches the download by id although the keys differ ("900" against "777"). The
    // device's key must win, since a second document under "777" would be the same task twice.
    await store('900', {
      id: ID,
      is_sync: 0,
      is_offline_record: true,
      local_note: 'device only',
      task_name: 'device name',
      forms: { task_form: { formData: { summary: 'device summary', checklist: 'device list' } } },
    });
    await saveDownloadedTasks([onWire(ID, { task_unique_id: '777' })]);
    const task = await readStored('900');
    expect(task).toMatchObject({
      id: ID,
      task_name: 'platform name',
      local_note: 'device only',
      task_unique_id: '900',
    });
    // The merge reaches down into the form data: "summary" is on both sides and takes the
    // platform's text, while "checklist" is on the device alone and stays.
    expect((task?.['forms'] as JsonMap)['task_form']).toMatchObject({
      formData: { summary: 'platform summary', checklist: 'device list' },
    });
    expect(await readStored('777')).toBeUndefined();
  });

  test('a task made here whose create answer was lost takes the download under its key', async () => {
    // With a null id there is nothing to match the platform's id against, so the shared key is
    // what ties the download to this document.
    await store('1714550400000', {
      id: null,
      is_sync: 0,
      is_offline_record: true,
      task_number: '####',
      local_note: 'device only',
    });
    await saveDownloadedTasks([onWire(ID, { task_unique_id: '1714550400000', task_number: 'T-1' })]);
    expect(await readStored('1714550400000')).toMatchObject({ id: ID, task_number: 'T-1', local_note: 'device only' });
  });

  test("a download bringing another task's key gets a key of its own", async () => {
    // The same key as in the test before, but this document already has another platform id. A
    // matching key is therefore not enough to merge: the ids must not contradict each other.
    await store('1714550400000', { id: '99', is_sync: 0, task_name: 'another task' });
    await saveDownloadedTasks([onWire(ID, { task_unique_id: '1714550400000' })]);
    expect(await readStored('1714550400000')).toMatchObject({ id: '99', task_name: 'another task' });
    expect(textOf((await fetchTaskDetails(ID))?.['task_unique_id'])).toMatch(/^\d{16}$/);
  });

  test('a copy not held for offline work is replaced by the platform task', async () => {
    // Without "is_offline_record" the old content goes, "local_note" included, yet the task stays
    // under its document key "901" although the download names none.
    await store('901', { id: ID, is_sync: 0, local_note: 'stale' });
    await saveDownloadedTasks([onWire(ID)]);
    const task = await readStored('901');
    expect(task).toMatchObject({ id: ID, task_name: 'platform name' });
    expect(task).not.toHaveProperty('local_note');
  });

  test('a task waiting to be sent is left as it is', async () => {
    // "is_sync" 1 marks a change the platform has not received. Overwriting it would lose the
    // user's edit, so even a task fetched singly must leave it alone.
    await store('902', { id: ID, is_sync: 1, task_name: 'edited here', status_id: '4' });
    await saveDownloadedTasks([onWire(ID)], { fromSingleRecord: true });
    expect(await readStored('902')).toMatchObject({ task_name: 'edited here', status_id: '4', is_sync: 1 });
  });

  test('a draft takes the download into its platform copy only', async () => {
    await store('903', {
      id: ID,
      is_sync: 0,
      is_offline_record: true,
      is_draft: 1,
      task_name: 'draft name',
      main_task_data: { task_name: 'old platform name', kept: 'yes' },
    });
    // The draft's own "task_name" stays as the user left it, while "main_task_data" takes the
    // platform's name and id and keeps the key the download lacks.
    await saveDownloadedTasks([onWire(ID)]);
    const task = await readStored('903');
    expect(task).toMatchObject({ task_name: 'draft name', is_draft: 1 });
    expect(task?.['main_task_data']).toMatchObject({ task_name: 'platform name', kept: 'yes', id: ID });
  });

  test.each([
    [4, -1],
    [2, 2],
  ])('a task with "status" %s is stored with "new_status" %s', async (status, expected) => {
    await saveDownloadedTasks([onWire(ID, { status, task_unique_id: '1' })]);
    expect((await readStored('1'))?.['new_status']).toBe(expected);
  });

  test('asked for by id, a task is marked as held for offline work', async () => {
    await saveDownloadedTasks([onWire(ID, { task_unique_id: '1' })], { fromSingleRecord: true });
    expect((await readStored('1'))?.['is_offline_record']).toBe(true);
  });

  test('reminders: a task with a due time is set now, a follower of a closed task from its closing time', async () => {
    await store('800', { id: '40', is_sync: 0, status_id: '4', closed_date: '2024-05-01 09:00:00' });
    // Closed but without a closing time, so its follower, task 63, has no moment to count from and
    // gets no reminder yet.
    await store('801', { id: '50', is_sync: 0, status_id: '4', closed_date: '' });
    // The predecessor's id is enciphered as on the wire, so the lookup has to decipher it before
    // it can find tasks 40 and 50.
    const follows = (taskId: string) => ({ source: 'task', task_id: encryptValue(taskId), offset: 10 });
    await saveDownloadedTasks([
      onWire('61', { task_unique_id: '61', status_id: '0', due_date: '2024-05-01 10:00:00' }),
      onWire('62', { task_unique_id: '62', status_id: '0', due_details: follows('40') }),
      onWire('63', { task_unique_id: '63', status_id: '0', due_details: follows('50') }),
      onWire('64', { task_unique_id: '64', status_id: '2' }),
    ]);
    // The reference is the predecessor's bare closing time; the offset of 10 is not added to it
    // here. Task 64 is in progress and has no due time, and the exact list shows that the download
    // asks nothing for it, not even a cancel.
    expect(calls).toEqual([
      { kind: 'schedule', uniqueId: '61', reference: undefined, stored: true },
      { kind: 'schedule', uniqueId: '62', reference: '2024-05-01 09:00:00', stored: true },
    ]);
  });

  test('a failing reminder does not fail the download', async () => {
    installTaskReminderScheduling({
      schedule: () => Promise.reject(new Error('scheduler gone')),
      cancel: () => Promise.resolve(),
    });
    // The rejection is caught in the reminder slot, so the task still counts as saved and its
    // document is there.
    expect(await saveDownloadedTasks([onWire(ID, { task_unique_id: '1', due_date: '2024-05-01 10:00:00' })])).toBe(1);
    expect(await readStored('1')).toBeDefined();
  });
});

function queuedSends(): QueueTasks[] {
  // The array is returned while still empty and fills as events arrive, so it must be taken before
  // the save it watches and checked by waiting.
  const queued: QueueTasks[] = [];
  AppEventBus.instance.streamAs(QueueTasks).listen((event) => queued.push(event));
  return queued;
}

describe('saving a task made here', () => {
  test('a task not yet due is stored, then its reminder set; any other status drops it; each save wakes the send', async () => {
    const queued = queuedSends();
    expect(await saveTaskLocally({ task_unique_id: '70', status_id: '0', is_sync: 1 })).toBe(true);
    expect(await saveTaskLocally({ task_unique_id: '70', status_id: '4', is_sync: 1 })).toBe(true);
    await vi.waitFor(() => expect(queued).toHaveLength(2));
    expect(calls).toEqual([
      { kind: 'schedule', uniqueId: '70', reference: undefined, stored: true },
      { kind: 'cancel', uniqueId: '70' },
    ]);
    expect(await readStored('70')).toMatchObject({ status_id: '4', documentType: 'tasks_document_type' });
  });

  test('a change naming a few keys keeps the reminder of an open task, set from the task as stored', async () => {
    const scheduled: JsonMap[] = [];
    // Keeps the whole task handed over, which the default recorder does not, so the test can see
    // whether it was the stored task or just the change.
    installTaskReminderScheduling({
      schedule: (task) => Promise.resolve(void scheduled.push(task)),
      cancel: (uniqueId) => Promise.resolve(void calls.push({ kind: 'cancel', uniqueId })),
    });
    const due = { source: 'date', due_date: '2027-01-03 10:00:00' };
    await saveTaskLocally({ task_unique_id: '76', status_id: '0', due_details: due, is_sync: 1 });
    // The change names no status. Judged by itself it would not look like an open task and its
    // reminder would be dropped; merged with the stored "0" it is set again with the due block
    // intact.
    expect(await saveTaskLocally({ task_unique_id: '76', summary: 'Gate C' })).toBe(true);
    expect(calls).toEqual([]);
    expect(scheduled[1]).toMatchObject({ task_unique_id: '76', status_id: '0', due_details: due, summary: 'Gate C' });
    // A stored close drops it, whatever the change names.
    await saveTaskLocally({ task_unique_id: '76', status_id: '4' });
    // This change names no status either, so the second cancel can come only from the stored "4".
    await saveTaskLocally({ task_unique_id: '76', summary: 'Gate D' });
    expect(calls).toEqual([
      { kind: 'cancel', uniqueId: '76' },
      { kind: 'cancel', uniqueId: '76' },
    ]);
    expect(scheduled).toHaveLength(2);
  });

  test('new keys are the clock in milliseconds, never a stored task key, even when the clock stands still', async () => {
    const now = Date.now();
    // Puts a task on the very next millisecond. With the clock at 1000, say, 1001 is taken, and
    // five keys counted up from 1000 have to step over it.
    await store(String(now + 1), { is_sync: 1 });
    const keys = await Promise.all(Array.from({ length: 5 }, () => newTaskUniqueId()));
    expect(new Set(keys).size).toBe(5);
    expect(keys).not.toContain(String(now + 1));
    // Current milliseconds have 13 digits, unlike the 16-digit keys given to downloads without
    // one.
    expect(keys.every((key) => /^\d{13}$/.test(key) && Number(key) >= now)).toBe(true);
  });

  test.each<[string, unknown]>([
    ['an empty map', {}],
    ['null', null],
    ['an empty text', ''],
  ])('repeat settings that are %s are not kept, on a new task or over stored ones', async (_name, empty) => {
    expect(await saveTaskLocally({ task_unique_id: '74', status_id: '2', scheduleData: empty } as DocumentMap)).toBe(
      true,
    );
    expect(await readStored('74')).not.toHaveProperty('scheduleData');
    const daily = { repeatTaskSchedule: 'daily', repeatTaskEndIndex: 1 };
    expect(await saveTaskLocally({ task_unique_id: '75', status_id: '2', scheduleData: daily })).toBe(true);
    expect(await readStored('75')).toMatchObject({ scheduleData: daily });
    // Simply ignoring the empty value in the merge would leave the stored daily settings in place,
    // so the save has to remove the key from the document.
    expect(await saveTaskLocally({ task_unique_id: '75', status_id: '2', scheduleData: empty } as DocumentMap)).toBe(
      true,
    );
    expect(await readStored('75')).not.toHaveProperty('scheduleData');
  });

  test('a reminder that fails leaves the save standing', async () => {
    installTaskReminderScheduling({
      schedule: () => Promise.reject(new Error('scheduler gone')),
      cancel: () => Promise.reject(new Error('scheduler gone')),
    });
    expect(await saveTaskLocally({ task_unique_id: '72', status_id: '0', is_sync: 1 })).toBe(true);
    expect(await readStored('72')).toMatchObject({ status_id: '0', is_sync: 1 });
  });

  test('a deleted task loses its reminder', async () => {
    await cancelReminderOfTask({ task_unique_id: '71', is_deleted: '1' });
    expect(calls).toEqual([{ kind: 'cancel', uniqueId: '71' }]);
  });

  test('a task without its key is refused, sets no reminder and wakes no send', async () => {
    const queued = queuedSends();
    expect(await saveTaskLocally({ task_unique_id: '', status_id: '0' })).toBe(false);
    // Checked before the next save, because task 73 has status "2" and its save adds a cancel to
    // the list.
    expect(calls).toEqual([]);
    // Events arrive in order: once the later save's is in, the refused one would have been too.
    expect(await saveTaskLocally({ task_unique_id: '73', status_id: '2' })).toBe(true);
    await vi.waitFor(() => expect(queued).toHaveLength(1));
  });
});

describe('storing a task from the long form', () => {
  // Passed as a function, so the store asks for the context itself. The active marker is
  // "Kickoff", started at 19:45.
  const context = () => ({
    facilityId: '11',
    eventStartTime: undefined,
    marker: { id: '31', name: 'Kickoff', activationTime: '2027-01-10 19:45:00' },
  });
  // Each due block carries marker id "31", whatever the name. "Half Time" still gets no reference
  // time, so the name has to match the active marker too, not just the id.
  const onMarker = (name: string) => ({ source: 'marker', marker_id: '31', marker_name: name, time: '10' });

  // Each row gives the fields to store and the one reminder call expected. For the active marker
  // the reference is its bare start, 19:45:00; the "10" of the due block is not added to it.
  test.each<[string, DocumentMap, ReminderCall]>([
    [
      'a task due on a date is reminded by its due time',
      { status_id: '0', due_details: { source: 'date', due_date: '2027-01-10 20:00:00' } },
      { kind: 'schedule', uniqueId: '80', reference: undefined, stored: true },
    ],
    [
      "a task on the marker active now counts from that marker's start",
      { status_id: '0', due_details: onMarker('Kickoff') },
      { kind: 'schedule', uniqueId: '80', reference: '2027-01-10 19:45:00', stored: true },
    ],
    [
      'a task on another marker waits for its own',
      { status_id: '0', due_details: onMarker('Half Time') },
      { kind: 'schedule', uniqueId: '80', reference: undefined, stored: true },
    ],
    [
      'a new series the platform has not stored yet is reminded like any task',
      {
        status_id: '0',
        recordType: 'OrvexTask',
        due_date: '2027-01-10 20:00:00',
        scheduleData: { repeatTaskSchedule: 'Weekly', repeatTaskEveryValue: { weeks: 1, weekdays: ['Sunday'] } },
        isRecurringTask: 1,
      },
      { kind: 'schedule', uniqueId: '80', reference: undefined, stored: true },
    ],
    [
      'a task in progress loses its reminder',
      { status_id: '2', due_details: onMarker('Kickoff') },
      { kind: 'cancel', uniqueId: '80' },
    ],
  ])('%s, after the write, and its send is woken', async (_name, fields, reminder) => {
    const queued = queuedSends();
    expect(await storeTaskFromLongForm({ task_unique_id: '80', is_sync: 1, ...fields }, context)).toBe(true);
    await vi.waitFor(() => expect(queued).toHaveLength(1));
    // Compares the whole list, so a cancel sent before the schedule, or a second schedule, would
    // fail as well.
    expect(calls).toEqual([reminder]);
    expect(await readStored('80')).toMatchObject({ ...fields, is_sync: 1 });
  });

  test('a task the store refuses sets no reminder and wakes no send', async () => {
    const queued = queuedSends();
    expect(await storeTaskFromLongForm({ task_unique_id: '', status_id: '0' }, context)).toBe(false);
    // An accepted save follows the refused one so there is an event to wait for. One event and one
    // cancel, for "81", then show that the refused save caused neither.
    expect(await storeTaskFromLongForm({ task_unique_id: '81', status_id: '2' }, context)).toBe(true);
    await vi.waitFor(() => expect(queued).toHaveLength(1));
    expect(calls).toEqual([{ kind: 'cancel', uniqueId: '81' }]);
  });
});

describe('the due mark', () => {
  // A task without "is_deleted" counts as not deleted, which is the case for the documents stored
  // below.
  const open = (task: JsonMap): boolean => task['status_id'] === '0' && task['is_deleted'] !== '1';

  test('goes in only while the stored task is open, leaving its flag and stamps', async () => {
    await store('80', { status_id: '0', is_sync: 0, updated_on: '2027-01-02 10:00:00' });
    await store('81', { status_id: '4', is_sync: 0 });
    // The condition is tested against the stored task, not a copy the caller read earlier, so a
    // close that came in between is not turned back to due.
    expect(await updateTaskIf('80', open, { status_id: '1' })).toBe(true);
    expect(await updateTaskIf('81', open, { status_id: '1' })).toBe(false);
    expect(await updateTaskIf('missing', open, { status_id: '1' })).toBe(false);
    // "is_sync" still 0 and the old "updated_on" show that the mark neither queues the task for
    // sending nor makes it look edited.
    expect(await readStored('80')).toMatchObject({ status_id: '1', is_sync: 0, updated_on: '2027-01-02 10:00:00' });
    expect(await readStored('81')).toMatchObject({ status_id: '4' });
  });
});

describe('reads and clean-ups', () => {
  test('details by either id, the waiting list, and the deletes', async () => {
    await store('1', { id: '41', is_sync: 1, task_name: 'waiting' });
    await store('2', { id: '42', is_sync: 0, task_name: 'in step', local_note: 'not a queue column' });
    // "41" is a platform id and "2" a local key; the same call finds a task by either.
    expect((await fetchTaskDetails('41'))?.['task_name']).toBe('waiting');
    expect((await fetchTaskDetails('2'))?.['task_name']).toBe('in step');
    const row = await fetchTaskByUniqueId('2');
    expect(row).toMatchObject({ id: '42', task_unique_id: '2', is_sync: 0, task_name: 'in step' });
    // The row comes back cut down to the queue's columns, so a caller that needs other keys must
    // read the details instead.
    expect(row).not.toHaveProperty('local_note');
    expect(await fetchTaskDetails('nothing')).toBeNull();
    // The waiting list and both deletes return document ids, not the bare task keys.
    expect(await fetchUnsyncedTaskIds()).toEqual([taskDocumentId('1')]);
    // The order matters: this removes just the task in step and leaves the waiting one for the
    // next call. Run first, `deleteAllTasks` would have taken both.
    expect(await deleteSyncedTasks()).toEqual([taskDocumentId('2')]);
    expect(await deleteAllTasks()).toEqual([taskDocumentId('1')]);
  });
});
