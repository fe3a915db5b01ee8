/*
 * Checks how a stored or pushed task notification becomes a list item and how it opens its task.
 * The row conversion runs on plain objects, while the opening cases save documents in the task
 * database and read them back through the code under test, with ports that record what was opened
 * or shown. The last two suites go through module-level slots (the details opener, the notice
 * host, the push destinations). Those outlive a single test, so the suites' own hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { taskNotificationItem, UnreadableTaskNotification } from './task_notification_item.ts';
import { openStoredTask } from './stored_task_opening.ts';
import { installTaskDetailsOpener, openTaskDetailsForRecord } from './task_details_slot.ts';
import { installTaskOpeningFromPush, openTaskFromNotification } from './task_notification_opening.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import { pushDestinations, setPushDestinations } from '../../push/push_destinations.ts';

beforeEach(() => {
  installTestWorld();
});

describe('a stored task notification as a list item', () => {
  test('a row with only the title and the status gives the defaults', () => {
    // `toEqual` compares the item as a whole, so a missing `reference_no` has to come out as null
    // and a missing `is_read` as 0, while the status text '1' becomes the number 1.
    expect(taskNotificationItem({ title: 'Task assigned', task_status: '1' })).toEqual({
      referenceNo: null,
      title: 'Task assigned',
      selected: false,
      moduleType: 'task_assigned_to',
      body: '',
      status: 1,
      read: 0,
      id: '',
      taskNumber: '',
      subType: '',
    });
  });

  test('a full row', () => {
    const row = {
      reference_no: 'r-9',
      title: 'Task assigned',
      body: 'Check gate B',
      task_status: '2',
      is_read: 1,
      id: '731',
      task_number: 'T-12',
      sub_type: 'Event Task',
    };
    // `is_read` is a number here and still gives 1; only `task_status` must arrive as text.
    expect(taskNotificationItem(row)).toMatchObject({
      referenceNo: 'r-9',
      status: 2,
      read: 1,
      id: '731',
      taskNumber: 'T-12',
      subType: 'Event Task',
    });
  });

  // The title is checked before the status, and the status must be text before it is parsed. That
  // is why '1' is accepted in the cases above while the number 1 is refused here.
  test.each<[string, JsonMap]>([
    ['no title', { task_status: '1' }],
    ['a title that is no text', { title: 7, task_status: '1' }],
    ['no status', { title: 'Task' }],
    ['a status that is no whole number', { title: 'Task', task_status: '1.5' }],
    ['a status that is a word', { title: 'Task', task_status: 'due' }],
    ['a status that is a number, not its text', { title: 'Task', task_status: 1 }],
  ])('%s is no item', (_case, row) => {
    // The error class is named so that an accidental TypeError would not pass for a refused row.
    expect(() => taskNotificationItem(row)).toThrow(UnreadableTaskNotification);
  });
});

describe('opening the task a notification names', () => {
  const stored = async (fields: DocumentMap) => {
    await DocumentStore.instance.saveDocument(fields, 'tasks_document_type', 'task_unique_id', DOCUMENT_DATABASES.task);
  };

  // Gives no `findStored`, so the default lookup reads the documents saved by `stored`; only the
  // network answer and the two outcomes are replaced.
  async function open(data: JsonMap, online: boolean) {
    const opened: JsonMap[] = [];
    const shown: string[] = [];
    const result = await openTaskFromNotification(data, {
      isOnline: () => Promise.resolve(online),
      showMessage: (text) => shown.push(text),
      openDetails: async (record) => {
        opened.push({ ...record });
      },
    });
    return { result, opened, shown };
  }

  // The last column drives all three expectations. In the first row id 0 counts as no id, so the
  // lookup falls back to 'u-1'. In the third row the task is found, but `is_offline_record` is
  // false, so being offline leaves only the message.
  test.each<[string, DocumentMap | undefined, JsonMap, boolean, string | undefined]>([
    // case, stored task, notification, online, unique id of the opened task (none: the message)
    [
      'id 0 finds a task made here by its unique id, offline',
      { task_unique_id: 'u-1', is_offline_record: true },
      { id: 0, task_unique_id: 'u-1' },
      false,
      'u-1',
    ],
    [
      'a push names it by "_id"',
      { task_unique_id: 'u-2', id: '731', is_offline_record: true },
      { _id: '731' },
      false,
      'u-2',
    ],
    [
      'a stored task the platform holds, offline',
      { task_unique_id: 'u-3', id: '732', is_offline_record: false },
      { id: '732' },
      false,
      undefined,
    ],
    ['a task not stored, offline', undefined, { id: '733' }, false, undefined],
    [
      'a stored task the platform holds, online',
      { task_unique_id: 'u-4', id: '734', is_offline_record: false },
      { id: '734' },
      true,
      'u-4',
    ],
  ])('%s', async (_case, task, data, online, openedKey) => {
    if (task !== undefined) await stored(task);
    const { result, opened, shown } = await open(data, online);
    expect(result).toBe(openedKey !== undefined);
    // In the online row the notification carries only id '734', so 'u-4' can only have come from
    // the stored document merged into the record.
    expect(opened.map((record) => record['task_unique_id'])).toEqual(openedKey === undefined ? [] : [openedKey]);
    expect(shown).toEqual(openedKey === undefined ? ['No internet connection. Please try again.'] : []);
  });

  test('online, a task only the platform has opens from what the notification names', async () => {
    const { opened } = await open({ id: '735', task_number: 'T-35', sub_type: 'Orvex Task' }, true);
    // With nothing stored, the id fills both `id` and `task_id`, the unique id stays empty, and
    // 'Orvex Task' loses its space to become the record type.
    expect(opened).toEqual([
      {
        id: '735',
        task_id: '735',
        task_unique_id: '',
        task_number: 'T-35',
        recordType: 'OrvexTask',
        is_offline_record: false,
      },
    ]);
  });
});

describe('a waiting task of Sync Status', () => {
  // An opener left installed would break the next test, whose first expectation is that nothing is
  // there to open a task.
  afterEach(() => installTaskDetailsOpener(undefined));

  test('opens its details from the stored document; a task gone from the device opens nothing', async () => {
    const opened: JsonMap[] = [];
    installTaskDetailsOpener(async (record) => {
      opened.push({ ...record });
    });
    // The document has no `id`, so the unique id 'u-w' is what the opening has to go by.
    await DocumentStore.instance.saveDocument(
      { task_unique_id: 'u-w', task_name: 'Lock gate 4', status_id: '2', is_sync: 1 },
      'tasks_document_type',
      'task_unique_id',
      DOCUMENT_DATABASES.task,
    );
    expect(await openStoredTask('u-w')).toBe(true);
    // The single entry expected in `opened` below also shows that the opener was not called for
    // this key.
    expect(await openStoredTask('u-gone')).toBe(false);
    expect(opened.map((record) => [record['task_unique_id'], record['task_name']])).toEqual([['u-w', 'Lock gate 4']]);
  });

  test('opens through the installed task screens only, and nothing once they are taken back', async () => {
    const opened: unknown[] = [];
    // A refused opening is dropped, not queued: 'u-w' does not turn up later, although an opener
    // is installed right after it.
    expect(await openTaskDetailsForRecord({ task_unique_id: 'u-w' })).toBe(false);
    installTaskDetailsOpener(async (record) => void opened.push(record['task_unique_id']));
    expect(await openTaskDetailsForRecord({ task_unique_id: 'u-x' })).toBe(true);
    installTaskDetailsOpener(undefined);
    expect(await openTaskDetailsForRecord({ task_unique_id: 'u-y' })).toBe(false);
    expect(opened).toEqual(['u-x']);
  });
});

describe('an opened task push', () => {
  afterEach(() => {
    installTaskDetailsOpener(undefined);
    setNoticeHost(undefined);
    setPushDestinations();
  });

  test('opens a task held here offline, and tells of the missing network for one that is not', async () => {
    // Installed again for the services it returns. The push road builds its own ports, so the
    // network is switched off in the world and not through an argument.
    const services = installTestWorld();
    services.connectivity.setOnline(false);
    const opened: unknown[] = [];
    const notices: string[] = [];
    installTaskDetailsOpener(async (record) => {
      opened.push(record['task_unique_id']);
    });
    setNoticeHost({ showNotice: (notice) => notices.push(notice.message) });
    await DocumentStore.instance.saveDocument(
      { task_unique_id: 'u-p', id: '740', is_offline_record: true },
      'tasks_document_type',
      'task_unique_id',
      DOCUMENT_DATABASES.task,
    );
    // This road passes no `openDetails`, so the record reaches the opener installed above through
    // the slot.
    installTaskOpeningFromPush();

    // '740' is found by `_id` and is held offline, so it opens without the network being asked.
    // '741' is not stored, so it ends in the one notice.
    await pushDestinations().openTask({ module_type: 'task_assigned_to', _id: '740' });
    await pushDestinations().openTask({ module_type: 'task_assigned_to', _id: '741' });

    expect(opened).toEqual(['u-p']);
    expect(notices).toEqual(['No internet connection. Please try again.']);
  });
});
