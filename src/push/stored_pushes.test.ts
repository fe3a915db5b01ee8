/*
 * Covers what pushes leave in the document store and what the sign-out purge takes away.
 * Announcements live in a database of their own, while notifications are looked up without naming
 * one. Both are found under their type, a hyphen and the id or reference from the message, so a
 * second push with the same id replaces the first document.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ANNOUNCEMENT_TYPE, PUSH_NOTIFICATION_TYPE } from '../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import {
  purgeNotificationDocuments,
  storeAnnouncement,
  storePushNotification,
  storeTaskPushMessage,
} from './stored_pushes.ts';

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Gives undefined, not null, when no such announcement is stored.
 */
const announcement = async (id: string) =>
  (await DocumentStore.instance.getDocument(`${ANNOUNCEMENT_TYPE}-${id}`, DOCUMENT_DATABASES.announcement))?.properties;

describe('announcements from pushes', () => {
  // The key keeps the id's text, while the stored field must be a whole number: "abc" is stored
  // under "abc" with announcement_id 0.
  test.each([
    ['the text 12', '12', '12', 12],
    ['a number', 12, '12', 12],
    ['letters', 'abc', 'abc', 0],
  ])('an id of %s', async (_, id, key, stored) => {
    expect(await storeAnnouncement({ module_type: 'ANNOUNCEMENTS', announcement_id: id })).toBe(true);
    expect((await announcement(key))?.['announcement_id']).toBe(stored);
  });

  test('its creation time becomes the receipt time', async () => {
    await storeAnnouncement({ announcement_id: 1, created_on: '2027-01-01 08:00:00' });
    const stored = await announcement('1');
    expect(stored?.['received_on']).toBe('2027-01-01 08:00:00');
    expect(stored).not.toHaveProperty('created_on');
  });

  test('a repeated push keeps the read state; a new one is unread', async () => {
    // The second argument marks it read, as a tap would. The repeat below passes no such mark, so
    // its is_read of 1 comes from looking up the stored document.
    await storeAnnouncement({ announcement_id: 5, title: 'Old' }, true);
    await storeAnnouncement({ announcement_id: 5, title: 'Again' });
    await storeAnnouncement({ announcement_id: 6 });

    expect(await announcement('5')).toMatchObject({ title: 'Again', is_read: 1 });
    expect((await announcement('6'))?.['is_read']).toBe(0);
  });

  test('an empty payload stores nothing', async () => {
    // The payload is refused before a key is derived from it, so nothing is written.
    expect(await storeAnnouncement({})).toBe(false);
  });
});

describe('notifications from pushes', () => {
  test.each([
    ['ims_assigned_to', true],
    ['task', true],
    ['task_assigned_to', true],
    ['request_assigned_to', false],
  ])('%s stored: %s', async (moduleType, stored) => {
    // A kind outside the kept list returns false before any write, which is why the lookup below
    // must find nothing.
    expect(await storePushNotification({ module_type: moduleType, reference_no: 'R' })).toBe(stored);
    const document = await DocumentStore.instance.getDocument(`${PUSH_NOTIFICATION_TYPE}-R`);
    expect(document !== null).toBe(stored);
  });
});

describe('a task assignment from a push', () => {
  // Has neither "_id" nor "id", so that each test adds the form it is about.
  const push = { module_type: 'task_assigned_to', reference_no: 'T9', task_status: '0', task_number: '4100' };
  const stored = async () => (await DocumentStore.instance.getDocument(`${PUSH_NOTIFICATION_TYPE}-T9`))?.properties;

  test('is kept read, its "_id" also as "id"', async () => {
    expect(await storeTaskPushMessage({ ...push, _id: '7314' })).toBe(true);
    expect(await stored()).toMatchObject({ ...push, _id: '7314', id: '7314', is_read: 1 });
  });

  test('without "_id" keeps the id it has', async () => {
    // Without "_id" the message passes through unchanged; copying regardless would overwrite "55"
    // with undefined.
    expect(await storeTaskPushMessage({ ...push, id: '55' })).toBe(true);
    expect((await stored())?.['id']).toBe('55');
  });
});

test('the sign-out purge removes notifications and announcements only', async () => {
  const store = DocumentStore.instance;
  await storePushNotification({ module_type: 'ims_assigned_to', reference_no: 'R' });
  await storeAnnouncement({ announcement_id: 3 });
  // An incident in a third database shows that the purge goes by type and database and does not
  // empty the whole store.
  await store.upsertTyped({ documentType: 'incident', name: 'kept' }, 'i1', DOCUMENT_DATABASES.incident);

  await purgeNotificationDocuments();

  expect(await store.getDocument(`${PUSH_NOTIFICATION_TYPE}-R`)).toBeNull();
  expect(await announcement('3')).toBeUndefined();
  expect((await store.getDocument('incident-i1', DOCUMENT_DATABASES.incident))?.properties['name']).toBe('kept');
});
