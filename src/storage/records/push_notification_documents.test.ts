import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import {
  readNotificationReadStates,
  listPushNotifications,
  readNotificationOfMessage,
  pushNotificationDocument,
} from './push_notification_documents.ts';

beforeEach(() => {
  installMemoryServices();
});

const downloaded = (reference: string, data: DocumentMap = {}): DocumentMap => ({
  reference_no: reference,
  created_on: '2024-03-01 10:00:00',
  notification_data: { _id: `x${reference}`, module_type: 'ims_assigned_to', body: `Body ${reference}`, ...data },
});

async function storeDownloaded(items: DocumentMap[]): Promise<void> {
  const states = await readNotificationReadStates(items);
  const documents = items.map((item) => pushNotificationDocument(item, states)!);
  expect(await DocumentStore.instance.saveAll(documents, 'reference_no')).toBe(items.length);
}

describe('push-notification documents', () => {
  it('builds the document from the downloaded item', () => {
    const document = pushNotificationDocument(downloaded('R1', { title: 'Assigned' }), new Map());
    expect(document).toMatchObject({
      documentType: 'push_notifications',
      reference_no: 'R1',
      id: 'xR1',
      created_on: '2024-03-01 10:00:00',
      is_read: 0,
      title: 'Assigned',
    });
    expect(document?.['received_on']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(pushNotificationDocument({ reference_no: 'R2' }, new Map())).toBeUndefined();
  });

  it('keeps the read state of a notification downloaded again', async () => {
    await storeDownloaded([downloaded('R1'), downloaded('R2')]);
    await DocumentStore.instance.updateDocument({ is_read: 1 }, 'push_notifications-R1');
    await storeDownloaded([downloaded('R1'), downloaded('R3')]);
    const items = await listPushNotifications(10, 0);
    expect(items?.map((item) => [item.data['reference_no'], item.data['is_read']])).toEqual([
      ['R3', 0],
      ['R2', 0],
      ['R1', 1],
    ]);
  });

  it('lists only assignment kinds, newest reference first, page by page', async () => {
    const items = Array.from({ length: 45 }, (_, index) => downloaded(`R${String(index + 1).padStart(2, '0')}`));
    items.push(
      downloaded('R99', { module_type: 'event_start_end' }),
      downloaded('R98', { module_type: 'ANNOUNCEMENTS' }),
    );
    items.push(downloaded('R97', { module_type: 'task' }), downloaded('R96', { module_type: 'task_assigned_to' }));
    await storeDownloaded(items);
    const page = await listPushNotifications(20, 20);
    expect(page?.map((item) => item.data['reference_no'])).toEqual(
      Array.from({ length: 20 }, (_, index) => `R${String(27 - index).padStart(2, '0')}`),
    );
    const first = await listPushNotifications(2, 0);
    expect(first?.map((item) => [item.data['reference_no'], item.kind])).toEqual([
      ['R97', 'task'],
      ['R96', 'task'],
    ]);
    expect(await listPushNotifications(20, 60)).toBeUndefined();
  });

  it('searches the body whatever the case, and logs only plain pages', async () => {
    await storeDownloaded([
      downloaded('R1', { body: 'Fire alarm in section 4' }),
      downloaded('R2', { body: '50% full' }),
    ]);
    const log = vi.spyOn(AppLogger, 'log');
    for (const text of ['Fire', 'fire']) {
      expect((await listPushNotifications(10, 0, text))?.map((item) => item.data['reference_no'])).toEqual(['R1']);
    }
    expect((await listPushNotifications(10, 0, '0%'))?.map((item) => item.data['reference_no'])).toEqual(['R2']);
    expect(log).not.toHaveBeenCalled();
    await listPushNotifications(10, 0);
    expect(log.mock.calls.map((call) => [call[0], call[3]])).toEqual([
      ['Couch-DB-Request: push_notifications', { offSet: 0, limit: 10 }],
      ['Couch-DB-Result: push_notifications', { total_records: 2 }],
    ]);
  });

  it('reads the stored notification a push message names', async () => {
    await storeDownloaded([downloaded('R1', { module_type: 'task' })]);
    expect(await readNotificationOfMessage({ reference_no: 'R1' })).toMatchObject({
      kind: 'task',
      openedFromTap: true,
      data: { reference_no: 'R1' },
    });
    expect(await readNotificationOfMessage({ reference_no: 'R9' })).toBeUndefined();
    expect(await readNotificationOfMessage({})).toBeUndefined();
  });
});
