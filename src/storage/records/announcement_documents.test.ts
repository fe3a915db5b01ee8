/*
 * Exercises the announcement queries on the store set up by in-memory services, which are
 * installed again before each test so that counts start from nothing. A test seeds documents
 * through the store helper, then reads them back through the exported functions, so saving, the
 * query conditions and the mapping of rows are checked together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { cipherKeysFromText, encryptValue, setCipherKeys } from '../../core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../../core/simulator_cipher_key.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { isAnnouncementRead, listAnnouncements, unreadAnnouncementCount } from './announcement_documents.ts';

beforeEach(() => {
  installMemoryServices();
});

/**
 * Saves under the announcement id and checks the number saved, so a failed seeding stops the test
 * here and not in a later, puzzling expectation.
 */
async function store(...announcements: DocumentMap[]): Promise<void> {
  const docs = announcements.map((doc) => ({ documentType: 'announcements', ...doc }));
  expect(await DocumentStore.instance.saveAll(docs, 'announcement_id', DOCUMENT_DATABASES.announcement)).toBe(
    docs.length,
  );
}

describe('announcement documents', () => {
  it('with none stored: count 0, empty list, both log pairs written', async () => {
    const send = vi.spyOn(AppLogger, 'send');
    const log = vi.spyOn(AppLogger, 'log');
    expect(await unreadAnnouncementCount()).toBe(0);
    expect(await listAnnouncements(20, 0)).toEqual([]);
    // The whole list of calls is compared, so an extra entry or a changed order fails as well. The
    // count writes through send and the list through log, hence two spies.
    expect(send.mock.calls.map((call) => [call[0].message, call[0].attributes])).toEqual([
      ['Couch-DB-Request: Unread Announcement Count', {}],
      ['Couch-DB-Result: Unread Announcement Count', { count: 0 }],
    ]);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Couch-DB-Request: announcements',
      'Couch-DB-Result: announcements',
    ]);
  });

  // The count query needs the flag to equal 0, so id 3 without one is not counted, and the row
  // mapping turns its missing flag into read.
  it('counts only "is_read" 0, and shows a missing flag as read', async () => {
    await store({ announcement_id: 1, is_read: 0 }, { announcement_id: 2, is_read: 1 }, { announcement_id: 3 });
    expect(await unreadAnnouncementCount()).toBe(1);
    expect((await listAnnouncements(10, 0)).map((item) => [item.announcementId, item.isRead])).toEqual([
      ['3', true],
      ['2', true],
      ['1', false],
    ]);
  });

  it('searches body and sub-title, and pages by descending id', async () => {
    // With ids 1 to 70 and 100, an offset of 40 skips 100 and then 70 down to 32, so the page runs
    // from 31 to 12.
    await store(
      ...Array.from({ length: 70 }, (_, index) => ({ announcement_id: index + 1, body: 'Note', sub_title: 'Daily' })),
      { announcement_id: 100, sub_title: 'Staff meeting at 5', body: 'Hello' },
    );
    expect((await listAnnouncements(10, 0, 'MEETING')).map((item) => item.subTitle)).toEqual(['Staff meeting at 5']);
    const page = await listAnnouncements(20, 40);
    expect(page.map((item) => Number(item.announcementId))).toEqual(
      Array.from({ length: 20 }, (_, index) => 31 - index),
    );
  });

  it('answers whether a downloaded announcement was read, by its deciphered id', async () => {
    // The keys must be set before encryptValue runs, and the lookup deciphers with the same ones.
    // A numeric id skips deciphering; text that yields no whole number becomes id 0, which no
    // document here has.
    setCipherKeys(cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV));
    await store({ announcement_id: 7, is_read: 1 }, { announcement_id: 8, is_read: 0 });
    expect(await isAnnouncementRead({ announcement_id: encryptValue('7') })).toBe(true);
    expect(await isAnnouncementRead({ announcement_id: 8 })).toBe(false);
    expect(await isAnnouncementRead({ announcement_id: 'not a number' })).toBe(false);
  });
});
