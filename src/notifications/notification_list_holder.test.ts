/*
 * Drives the notification list holder against an in-memory document store, with mocked ports for
 * the platform fetch, the openings and the stored task. Tests store documents, load the list with
 * fetchData, then compare the holder's rows with what the store holds. The holder also follows
 * writes to the store and reads its rows again by itself, so changes made after loading are
 * awaited with vi.waitFor instead of being checked at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import type { JsonMap } from '../core/json_values.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { listPushNotifications } from '../storage/records/push_notification_documents.ts';
import type { NotificationListItem } from '../storage/records/push_notification_documents.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { UnreadableTaskNotification } from '../tasks/notifications/task_notification_item.ts';
import { NotificationListHolder } from './notification_list_holder.ts';
import type { NotificationListPorts } from './notification_list_holder.ts';

// Has to run before world(), because a holder starts following writes in its constructor.
beforeEach(() => {
  installMemoryServices();
});

/**
 * An unread notification that is not a task. extra is spread last, so it can replace a default,
 * even with null.
 */
const stored = (reference: string, extra: DocumentMap = {}): DocumentMap => ({
  documentType: 'push_notifications',
  reference_no: reference,
  module_type: 'ims_assigned_to',
  title: `Title ${reference}`,
  body: `Body ${reference}`,
  is_read: 0,
  created_on: '2026-12-30 10:00:00',
  id: `id-${reference}`,
  ...extra,
});

async function store(...documents: DocumentMap[]): Promise<void> {
  // Checking the count makes a failed setup stop here instead of showing up later as a missing
  // row.
  expect(await DocumentStore.instance.saveAll(documents, 'reference_no')).toBe(documents.length);
}

/**
 * listPage and markRead are left out of the ports, so the holder falls back to the real functions
 * and the tests go through the store.
 */
function world(options: { online?: boolean; storedTask?: JsonMap | undefined } = {}) {
  let online = options.online ?? true;
  const ports = {
    fetchNotifications: vi.fn(() => Promise.resolve(0)),
    openDetails: vi.fn((_item: NotificationListItem) => Promise.resolve()),
    openTask: vi.fn((_task: JsonMap, _item: NotificationListItem) => Promise.resolve()),
    // Reads the variable at call time, so setOnline also takes effect on a holder that is already
    // built.
    hasInternetConnection: () => Promise.resolve(online),
    pageSize: () => 10,
    storedTask: vi.fn(() => Promise.resolve(options.storedTask)),
  } satisfies NotificationListPorts;
  const holder = new NotificationListHolder(ports);
  return { holder, ports, setOnline: (value: boolean) => (online = value) };
}

/**
 * What the holder shows, from its rows in memory; isRead looks at the stored document instead. A
 * tap has to change both.
 */
const shown = (holder: NotificationListHolder): unknown[][] =>
  holder.rows.map((item) => [item.data['reference_no'], item.data['is_read']]);

async function isRead(reference: string): Promise<unknown> {
  return (await DocumentStore.instance.getDocument(`push_notifications-${reference}`))?.properties['is_read'];
}

describe('NotificationListHolder', () => {
  it('leaves out a task notification without its title or a whole status, and logs it', async () => {
    const errors = vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
    // T1 has a title and a whole number as status; T2's status 'open' is no number, and T3's title
    // is replaced by null.
    await store(
      stored('T1', { module_type: 'task_assigned_to', task_status: '2' }),
      stored('T2', { module_type: 'task_assigned_to', task_status: 'open' }),
      stored('T3', { module_type: 'task_assigned_to', task_status: '1', title: null }),
    );
    const { holder } = world();
    await holder.fetchData();
    // The left-out rows still count for paging: the page offset grows by the 3 rows read, not by
    // the 1 shown.
    expect(shown(holder).map(([reference]) => reference)).toEqual(['T1']);
    const unreadable = errors.mock.calls.filter(([error]) => error instanceof UnreadableTaskNotification);
    expect(unreadable.map(([, attributes]) => attributes)).toEqual(
      expect.arrayContaining([
        { tag: 'Notifications', reference_no: 'T2' },
        { tag: 'Notifications', reference_no: 'T3' },
      ]),
    );
    // arrayContaining would let extra entries pass, so the length is checked too. Rows are tested
    // on every read of a page, and a second read would log both again.
    expect(unreadable).toHaveLength(2);
  });

  it('shows the stored notifications newest first and the fetched ones after the platform answered', async () => {
    await store(stored('R1'), stored('R2'));
    const { holder, ports } = world();
    // Stores R3 during the fetch, as a real download would, so the new row has to reach the list
    // through the store.
    ports.fetchNotifications.mockImplementation(async () => {
      await store(stored('R3'));
      return 1;
    });
    await holder.fetchData();
    await vi.waitFor(() => expect(shown(holder).map(([reference]) => reference)).toEqual(['R3', 'R2', 'R1']));
    expect(holder.messages.state).toBeUndefined();
  });

  it.each([true, false])(
    'online %s, a notification stored elsewhere shows with no text fired and the platform not asked',
    async (online) => {
      await store(stored('R1'));
      const { holder, ports, setOnline } = world();
      await holder.fetchData();
      // Both cases load while online, so the one expected request is waited for before the
      // connection changes. A later call would then raise the count to 2.
      await vi.waitFor(() => expect(ports.fetchNotifications).toHaveBeenCalledTimes(1));
      setOnline(online);
      const texts: unknown[] = [];
      AppEventBus.instance.stream.listen((event) => texts.push(event));
      await store(stored('R2', { created_on: '2026-12-31 10:00:00' }));
      await vi.waitFor(() =>
        expect(shown(holder)).toEqual([
          ['R2', 0],
          ['R1', 0],
        ]),
      );
      expect(ports.fetchNotifications).toHaveBeenCalledTimes(1);
      expect(holder.messages.state).toBeUndefined();
      expect(texts).toEqual([]);
    },
  );

  it('a write of another type reads nothing again', async () => {
    const read = vi.fn(listPushNotifications);
    const shownBy = world({ online: false });
    // This holder was made just for its ports. Closing it cancels its following of writes, leaving
    // the next holder as the one under test.
    shownBy.holder.close();
    const holder = new NotificationListHolder({ ...shownBy.ports, listPage: read });
    await holder.fetchData();
    await DocumentStore.instance.saveAll([{ id: 'u1', documentType: 'userDetails' }], 'id');
    // That nothing happened cannot be waited for, so a notification is written after the
    // userDetails document; once R1 shows, the reads can be counted.
    await store(stored('R1'));
    await vi.waitFor(() => expect(shown(holder)).toEqual([['R1', 0]]));
    // One read by fetchData and one after R1 was stored; the userDetails write adds none.
    expect(read).toHaveBeenCalledTimes(2);
    holder.close();
  });

  it('marks an unread notification read on a tap and opens its details', async () => {
    await store(stored('R1'), stored('R2'));
    const { holder, ports } = world();
    await holder.fetchData();
    // The row is found by its reference because R2 comes first in the list.
    await holder.onTap(holder.rows.find((item) => item.data['reference_no'] === 'R1')!);
    expect(await isRead('R1')).toBe(1);
    expect(shown(holder)).toEqual([
      ['R2', 0],
      ['R1', 1],
    ]);
    // The port receives the tapped item itself; marking read replaces the row in the list with a
    // copy.
    expect(ports.openDetails.mock.calls[0]![0].data['reference_no']).toBe('R1');
  });

  it('opens a read notification without writing it again', async () => {
    await store(stored('R1', { is_read: 1 }));
    const { holder, ports } = world();
    await holder.fetchData();
    // Without a markRead port, marking goes through updateDocument, so a spy on it sees any write
    // the tap makes.
    const save = vi.spyOn(DocumentStore.instance, 'updateDocument');
    await holder.onTap(holder.rows[0]!);
    expect(save).not.toHaveBeenCalled();
    expect(ports.openDetails).toHaveBeenCalledTimes(1);
  });

  // The columns are the case name, the connection, the task stored on the device and whether the
  // tap opens it. Online, a missing stored task is no obstacle; offline, the stored one must have
  // is_offline_record true.
  it.each<[string, boolean, JsonMap | undefined, boolean]>([
    ['online: the task made from the notification', true, undefined, true],
    ['offline: a task made on the device', false, { id: 'id-T1', is_offline_record: true }, true],
    ['offline: a task only the platform has', false, { id: 'id-T1', is_offline_record: false }, false],
    ['offline: no stored task', false, undefined, false],
  ])('a task notification opens %s', async (_case, online, task, opens) => {
    // The whole number as status keeps the row in the list; without it there would be no row to
    // tap.
    await store(stored('T1', { module_type: 'task_assigned_to', task_status: '1' }));
    const { holder, ports } = world({ online, storedTask: task });
    await holder.fetchData();
    await holder.onTap(holder.rows[0]!);
    expect(ports.openTask).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The task is looked up before the row is marked, so a tap that cannot open anything leaves
    // the notification unread and shows the connection text.
    expect(await isRead('T1')).toBe(opens ? 1 : 0);
    expect(holder.messages.state?.text).toBe(opens ? undefined : 'No internet connection. Please try again.');
    expect(ports.openDetails).not.toHaveBeenCalled();
  });
});
