/*
 * Runs the status change first as a plain function from record type, status and stamp to the keys
 * written, then as the whole action over tasks seeded in a real document store. The reminder
 * scheduler and a bus listener write short text lines into two shared arrays, so a test can
 * compare what happened and in which order. The bus delivers later than it fires, so a test waits
 * for `delivered()` before it reads `events`. Both arrays are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { QueueTasks } from '../../sync/engine/queue_events.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { readTaskDocument } from '../../storage/records/task_documents.ts';
import { installTaskReminderScheduling } from '../data/task_reminder_slot.ts';
import { applyTaskStatus, buildStatusChange, TASK_STATUS_PORTS } from './task_status_change.ts';
import type { TaskStatusAction } from './task_status_change.ts';
import { TaskDetailsChanged } from './task_details_changed.ts';

const STAMP = '2025-07-12 23:05:00';
const DB = DOCUMENT_DATABASES.task;

let reminders: string[];
let events: string[];

beforeEach(() => {
  installTestWorld();
  SessionState.instance.facilityId = '11';
  reminders = [];
  events = [];
  // Stands in for the reminder scheduler that the save and the follower step reach. A line ends in
  // "from" and a moment just when a reference was handed over, which tells a follower's reminder
  // from the task's own.
  installTaskReminderScheduling({
    schedule: (task, reference) => {
      reminders.push(
        `schedule ${String(task['task_unique_id'])}${reference === undefined ? '' : ` from ${reference}`}`,
      );
      return Promise.resolve();
    },
    cancel: (uniqueId) => {
      reminders.push(`cancel ${uniqueId}`);
      return Promise.resolve();
    },
  });
  // Events of other kinds are dropped, so the exact lists compared below speak of these three
  // alone.
  AppEventBus.instance.stream.listen((event: AppEvent) => {
    if (event instanceof TaskDetailsChanged) events.push(`details ${String(event.task['status_id'])}`);
    else if (event instanceof QueueTasks) events.push('send');
    else if (event === AppTextEvent.refreshTaskQueueOnUpdate) events.push(event);
  });
});

afterEach(() => {
  installTaskReminderScheduling(undefined);
  AppEventBus.resetInstance();
});

/**
 * Seeds a task directly in the document store, past `saveTaskLocally`, so that `reminders` holds
 * nothing but what the action under test causes.
 */
async function store(fields: DocumentMap): Promise<void> {
  await DocumentStore.instance.saveDocument(fields, 'tasks_document_type', 'task_unique_id', DB);
}

/**
 * Reads the task back from the store. A missing document throws with its id, so a bad seed fails
 * here and not later in a comparison.
 */
async function stored(uniqueId: string): Promise<JsonMap> {
  const document = await readTaskDocument(uniqueId);
  if (document === null) throw new Error(`no task ${uniqueId}`);
  return document.properties;
}

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise<void>((done) => setTimeout(done, 0));

describe('buildStatusChange', () => {
  test.each<[TaskStatusAction, string, JsonMap]>([
    [
      '1',
      'EventTask',
      {
        is_sync: 1,
        due_date: STAMP,
        status_id: '1',
        due_details: { source: 'date', due_date: STAMP },
        in_progress_date: '',
        suspended_date: '',
        closed_date: '',
      },
    ],
    [
      '1',
      'OrvexTask',
      { is_sync: 1, due_date: STAMP, status_id: '1', in_progress_date: '', suspended_date: '', closed_date: '' },
    ],
    ['2', 'EventTask', { is_sync: 1, in_progress_date: STAMP, status_id: '2', suspended_date: '', closed_date: '' }],
    ['3', 'OrvexTask', { is_sync: 1, suspended_date: STAMP, status_id: '3', closed_date: '' }],
    ['4', 'EventTask', { is_sync: 1, closed_date: STAMP, status_id: '4' }],
    ['5', 'EventTask', { is_sync: 1, is_deleted: '1' }],
    ['6', 'OrvexTask', { is_sync: 1, is_deleted: '0' }],
  ])('status %s of an %s', (status, recordType, expected) => {
    // The comparison is of the whole change, so a key too many fails as well: status 3 clears
    // `closed_date` but must not mention `in_progress_date`, which keeps its stored value after
    // the merge.
    expect(buildStatusChange({ recordType }, status, STAMP)).toEqual(expected);
  });
});

describe('applyTaskStatus over the stored task', () => {
  // Begins with `is_sync` 0 and an old `closed_date`, so that marking the task as waiting and
  // clearing the later date both show as a difference.
  const OPEN = {
    task_unique_id: 'u-open',
    id: '901',
    recordType: 'EventTask',
    facility_id: '11',
    status_id: '0',
    is_deleted: '0',
    is_sync: 0,
    due_details: { source: 'event', time: 30, when: 'after' },
    closed_date: '2025-07-01 10:00:00',
  };

  test('In Progress is stored waiting, drops the reminder, then tells the details before the queue', async () => {
    await store(OPEN);
    const saved = await applyTaskStatus(await stored('u-open'), '2', STAMP);
    await delivered();
    expect(saved?.['status_id']).toBe('2');
    expect(await stored('u-open')).toMatchObject({
      status_id: '2',
      in_progress_date: STAMP,
      closed_date: '',
      suspended_date: '',
      is_sync: 1,
      due_details: OPEN.due_details,
    });
    // Status 2 is no longer open, so the save drops the reminder.
    expect(reminders).toEqual(['cancel u-open']);
    // "send" comes from the save, which is awaited before the two other events are fired; the
    // details therefore never hear of a task that is not stored yet.
    expect(events).toEqual(['send', 'details 2', AppTextEvent.refreshTaskQueueOnUpdate]);
  });

  // Both rows keep status 0, so `is_deleted` alone decides: 1 drops the reminder, 0 sets it
  // without a reference moment.
  test.each<[string, JsonMap, TaskStatusAction, string]>([
    ['deleting an open task drops its reminder', { is_deleted: '0' }, '5', 'cancel u-open'],
    ['undoing the delete of an open task sets it again', { is_deleted: '1' }, '6', 'schedule u-open'],
  ])('%s', async (_case, fields, status, reminder) => {
    await store({ ...OPEN, ...fields });
    await applyTaskStatus(await stored('u-open'), status, STAMP);
    expect(reminders).toEqual([reminder]);
    // The status itself stays as it was.
    expect((await stored('u-open'))['status_id']).toBe('0');
  });

  // Followers name their predecessor by its platform id, here 700, and not by `task_unique_id`. Of
  // the three, u-started has left status 0 and u-other waits for 701, which leaves u-next.
  test('closing a task sets the reminders of its waiting followers from the closing time', async () => {
    await store({ ...OPEN, task_unique_id: 'u-lead', id: '700', status_id: '2', due_details: {} });
    const follows = (uniqueId: string, fields: JsonMap) =>
      store({
        task_unique_id: uniqueId,
        recordType: 'EventTask',
        facility_id: '11',
        status_id: '0',
        due_details: { source: 'task', task_id: '700', time: 10, units: 'mins' },
        ...fields,
      });
    await follows('u-next', {});
    await follows('u-started', { status_id: '2' });
    await follows('u-other', { due_details: { source: 'task', task_id: '701', time: 5 } });
    await applyTaskStatus(await stored('u-lead'), '4', STAMP);
    expect(reminders).toEqual(['cancel u-lead', `schedule u-next from ${STAMP}`]);
  });

  test('a save the store refuses tells nothing and answers none', async () => {
    // Just the save is replaced, and its false ends the action before followers or the bus are
    // reached. OPEN is passed directly, with nothing seeded.
    const saved = await applyTaskStatus(OPEN, '3', STAMP, { ...TASK_STATUS_PORTS, save: () => Promise.resolve(false) });
    // Without this wait an event still on its way would go unseen and the empty list would prove
    // nothing.
    await delivered();
    expect(saved).toBeUndefined();
    expect(events).toEqual([]);
  });
});
