/*
 * Checks the event attachment queries and the loader for the attachment screens against documents
 * seeded into the store of in-memory services. Documents carry a short key "k", and most tests run
 * a query and compare the keys it returns, which shows both the selection and, where the result is
 * not sorted first, the order. In the seeded flags is_sync 1 means still waiting and 0 means sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { writePreference } from '../../core/preferences.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { DocumentMap, DocumentQuery } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { loadSelectedEventAttachments } from './event_attachment_loading.ts';
import {
  eventAttachmentFacilityName,
  eventMediaUploadProgress,
  hasUnsyncedEventAttachments,
} from './event_attachment_queries.ts';
import {
  attachmentMediaToUploadQuery,
  eventAttachmentByUniqueIdQuery,
  eventAttachmentsQuery,
  latestEventAttachmentUpdate,
  unsyncedAttachmentMediaQuery,
} from './event_attachment_store_queries.ts';

beforeEach(() => {
  installMemoryServices();
});

/**
 * A document's own "k" replaces the numbered default, while documentType is spread last and cannot
 * be overridden. The default numbering restarts with each call, so two calls for one type without
 * own keys would produce the same keys.
 */
async function put(documentType: string, ...docs: DocumentMap[]): Promise<void> {
  const keyed = docs.map((doc, index) => ({ k: `${documentType}-${index}`, ...doc, documentType }));
  expect(await DocumentStore.instance.saveAll(keyed, 'k')).toBe(docs.length);
}

/**
 * Works only for queries whose rows include "k"; the cast does not check it.
 */
async function keysOf(query: DocumentQuery): Promise<string[]> {
  return (await DocumentStore.instance.runQuery(query)).map((row) => row['k'] as string);
}

/**
 * The defaults describe a live, already sent attachment of event E1, so a case names only the
 * fields in which it differs.
 */
const attachment = (k: string, fields: DocumentMap = {}): DocumentMap => ({
  k,
  event_id: 'E1',
  is_deleted: '0',
  created_on: '2024-01-01',
  is_sync: 0,
  ...fields,
});

describe('unsynced attachments', () => {
  // Each row gives the attachments, the media and the expected answer. The attachment's own flag
  // is enough in the first case; in the second the waiting media point to it through the shared
  // unique id, and in the last they point to "u2", which no attachment has.
  it.each<[string, DocumentMap[], DocumentMap[], boolean]>([
    [
      'an attachment waiting whose media are sent',
      [attachment('a', { is_sync: 1, attachment_unique_id: 'u1' })],
      [{ attachment_unique_id: 'u1', is_sync: 0 }],
      true,
    ],
    [
      'a sent attachment whose media wait',
      [attachment('a', { attachment_unique_id: 'u1' })],
      [{ attachment_unique_id: 'u1', is_sync: 1 }],
      true,
    ],
    ['no media documents: only the attachments count', [attachment('a', { attachment_unique_id: 'u1' })], [], false],
    [
      'waiting media of another attachment',
      [attachment('a', { attachment_unique_id: 'u1' })],
      [{ attachment_unique_id: 'u2', is_sync: 1 }],
      false,
    ],
  ])('%s', async (_name, attachments, media, expected) => {
    await put('eventAttachments', ...attachments);
    // Without media the list of waiting owners is empty, and the check then rests on the
    // attachment's own flag alone.
    if (media.length > 0) await put('EventAttachmentMedia', ...media);
    expect(await hasUnsyncedEventAttachments()).toBe(expected);
  });

  it('lists waiting media of an attachment, also one marked deleted', async () => {
    await put(
      'EventAttachmentMedia',
      { k: 'live', attachment_id: '9', is_sync: 1, is_deleted: '0', created_on: '2' },
      { k: 'deleted', attachment_id: '9', is_sync: 1, is_deleted: '1', created_on: '1' },
      { k: 'sent', attachment_id: '9', is_sync: 0, is_deleted: '0' },
      { k: 'orphan', attachment_id: '', is_sync: 1, is_deleted: '0' },
    );
    // Sorted because only the membership matters here. The next expectation is left unsorted and
    // so also fixes the order, newest created_on first, and shows that media without an attachment
    // id are left out.
    expect((await keysOf(attachmentMediaToUploadQuery('9'))).sort()).toEqual(['deleted', 'live']);
    expect(await keysOf(unsyncedAttachmentMediaQuery())).toEqual(['live', 'deleted']);
  });
});

describe('attachments of an event', () => {
  beforeEach(async () => {
    // "hidden" keeps the default created_on and so shares its date with "old". Only "old" and
    // "new" carry a change time, and "deleted" and "other-event" must stay out of the lists for
    // E1.
    await put(
      'eventAttachments',
      attachment('old', { created_on: '2024-01-01', updated_on: '2024-02-01 00:00:00' }),
      attachment('new', { created_on: '2024-01-02', updated_on: '2024-02-03 00:00:00', web_unique_id: 'w1' }),
      attachment('hidden', { show_on_dovrell: 0, attachment_unique_id: 'local1' }),
      attachment('deleted', { is_deleted: '1' }),
      attachment('other-event', { event_id: 'E2' }),
    );
  });

  it('a device sign-in skips those not shown on devices; a web sign-in sees them', async () => {
    expect(await keysOf(eventAttachmentsQuery('E1', false))).toEqual(['new', 'old']);
    expect((await keysOf(eventAttachmentsQuery('E1', true))).sort()).toEqual(['hidden', 'new', 'old']);
  });

  // "w1" is stored as web_unique_id and "local1" as attachment_unique_id, so each lookup passes
  // through a different field.
  it('finds one by the platform id or the local id', async () => {
    expect(await keysOf(eventAttachmentByUniqueIdQuery('w1'))).toEqual(['new']);
    expect(await keysOf(eventAttachmentByUniqueIdQuery('local1'))).toEqual(['hidden']);
  });

  it('gives the newest change time of the event, none without attachments', async () => {
    expect(await latestEventAttachmentUpdate('E1')).toBe('2024-02-03 00:00:00');
    expect(await latestEventAttachmentUpdate('E9')).toBeUndefined();
  });

  it('loads the selected event attachments through the attachment module and keeps them', async () => {
    // The loader reads the selected event and the login type when it is called, so both must be
    // set before it. The web login is why "hidden" appears in the result.
    SessionState.instance.selectedEventId = 'E1';
    await writePreference(PreferenceKeys.loginType, 'Web');
    const checked: string[] = [];
    let kept: string[] = [];
    // Each record is reduced to its key, so the returned list, the order of the file checks and
    // the list handed to keep can be compared directly.
    const list = await loadSelectedEventAttachments(
      { toAttachment: (row) => row['k'] as string, checkLocalFile: async (name) => void checked.push(name) },
      (attachments) => (kept = attachments),
    );
    const newestFirst = ['new', 'hidden', 'old'];
    expect([list, checked, kept]).toEqual([newestFirst, newestFirst, newestFirst]);
  });
});

describe('event detail media progress', () => {
  // A media document with isMediaSync 0 counts as sent: one of three gives 33.3 percent, one of
  // one gives 100, and −1 tells an event without media from one with nothing sent.
  it.each<[DocumentMap[], number]>([
    [[{ isMediaSync: 0 }, { isMediaSync: 1 }, { isMediaSync: 1 }], 100 / 3],
    [[{ isMediaSync: 0 }], 100],
    [[], -1],
  ])('%j gives %d', async (media, expected) => {
    if (media.length > 0) await put('eventDetailMedia', ...media.map((doc) => ({ ...doc, event_id: 'E1' })));
    // The third is a repeating fraction, so the comparison allows for rounding.
    expect(await eventMediaUploadProgress('E1')).toBeCloseTo(expected);
  });

  // A bare string is not a map and an empty map has no "value"; both give an empty name instead of
  // an error.
  it('reads a facility name only from a map holding one', () => {
    expect([
      eventAttachmentFacilityName({ value: 'Stadium' }),
      eventAttachmentFacilityName('Stadium'),
      eventAttachmentFacilityName({}),
    ]).toEqual(['Stadium', '', '']);
  });
});
