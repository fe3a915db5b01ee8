/*
 * Runs EventAttachmentDao against the document store of a test world and reads the stored
 * documents back to check saving, editing, deleting and listing. An attachment is one record plus
 * a separate media document for each file, tied to it by attachment_id, and is_sync 1 marks either
 * kind as waiting to be sent. Before each test a new world is installed, a Web user signs in with
 * event E1, and a dao is built whose deletion sender notes the ids it gets and answers from a
 * variable the test can replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { EventAttachmentDao } from './event_attachment_dao.ts';
import type { EventAttachmentEdits } from './event_attachment_store.ts';

const MAIN = DOCUMENT_DATABASES.default;

let services: MemoryServices;
let deletionsSent: string[];
/**
 * Looked up when the sender is called, so a test can still change the answer after the dao has
 * been built.
 */
let deletionAnswer: () => Promise<boolean>;
let dao: EventAttachmentDao;

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Web', {
    eventId: 'E1',
    session: { accountId: 'A1', userId: 'u1', fullName: 'Ann Lee' },
  });
  deletionsSent = [];
  deletionAnswer = () => Promise.resolve(true);
  dao = new EventAttachmentDao({
    deleteOnServer: (platformId) => {
      // Noted before the answer is given, so a send that fails or throws still counts as
      // attempted.
      deletionsSent.push(platformId);
      return deletionAnswer();
    },
  });
});

afterEach(() => {
  // The spies sit on the global crypto object and on the store instance; left in place, they would
  // reach into later tests.
  vi.restoreAllMocks();
});

/**
 * Given as signature_details, this makes a save write a second media document next to that of the
 * file.
 */
const signature = { signature: 'sign_1.svg', signedBy: 'Bo', signatureThumbnail: null, dataURL: null };

/**
 * By default a new attachment: it has neither attachment_unique_id nor web_unique_id. The given
 * fields are spread last and so win over the defaults.
 */
function attachment(fields: JsonMap = {}): MediaAttachment {
  return MediaAttachment.fromMap({
    id: 'U1',
    file_name: 'gate.jpg',
    created_on: '2026-05-01 10:00:00',
    file_original_name: 'gate.jpg',
    physical_file_name: '170000001.jpg',
    dir_type: 'Images',
    file_size: '10',
    ...fields,
  });
}

/**
 * Documents are stored under their type, a dash and their id, as in eventAttachments-U1. The
 * result is undefined when there is none.
 */
async function record(id: string): Promise<DocumentMap | undefined> {
  return (await DocumentStore.instance.getDocument(`eventAttachments-${id}`, MAIN))?.properties;
}

/**
 * The query asks for no order, so the rows are sorted by dir_type here. Images come before
 * Signatures, which lets the tests take index 0 as the file and index 1 as the signature.
 */
async function media(): Promise<DocumentMap[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: MAIN,
    where: ofType('EventAttachmentMedia'),
  });
  const kind = (row: DocumentMap): string => (typeof row['dir_type'] === 'string' ? row['dir_type'] : '');
  return rows.sort((a, b) => kind(a).localeCompare(kind(b)));
}

/** A record the platform has, with a file and a signature that still wait for upload. */
async function seedSentWithWaitingMedia(): Promise<void> {
  // The record itself counts as sent (is_sync 0) while its media still wait (isMediaSync 1). Its
  // maker and date differ from the signed-in user and from attachment(), so an edit that overwrote
  // them would be noticed.
  await seed(MAIN, {
    id: 'U1',
    documentType: 'eventAttachments',
    attachment_unique_id: 'U1',
    web_unique_id: 'W1',
    event_id: 'E1',
    file_name: 'gate.jpg',
    created_on: '2024-01-01 00:00:00',
    created_by_id: 'first',
    created_by_name: 'First Maker',
    is_deleted: '0',
    is_sync: 0,
    isMediaSync: 1,
  });
  // Fixed ids let the edit tests tell a kept media document from a newly written one.
  await seed(
    MAIN,
    {
      id: '11111111',
      media_local_id: '11111111',
      documentType: 'EventAttachmentMedia',
      attachment_id: 'U1',
      dir_type: 'Images',
      is_sync: 1,
    },
    {
      id: '22222222',
      media_local_id: '22222222',
      documentType: 'EventAttachmentMedia',
      attachment_id: 'U1',
      dir_type: 'Signatures',
      is_signature: true,
      is_sync: 1,
    },
  );
}

describe('saving a new attachment', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a file only', {}, ['Images']],
    ['a file and a signature', { signature_details: signature }, ['Images', 'Signatures']],
  ])('%s: the record waits and one media document per file waits', async (_name, fields, kinds) => {
    // The second argument says whether this is an edit; false means a new attachment.
    expect(await dao.saveEventAttachmentLocally(attachment(fields), false)).toBe(true);

    const saved = (await record('U1'))!;
    const files = await media();
    expect(files.map((entry) => entry['dir_type'])).toEqual(kinds);
    // The record points at its file through media_local_id, which is that of the Images document
    // even when a signature is saved too.
    expect(saved).toMatchObject({
      id: 'U1',
      attachment_unique_id: 'U1',
      is_sync: 1,
      isMediaSync: 1,
      is_deleted: '0',
      event_id: 'E1',
      account_id: 'A1',
      table_name: 'eventAttachments',
      created_by_id: 'u1',
      created_by_name: 'Ann Lee',
      updated_by_id: 'u1',
      media_local_id: files[0]!['media_local_id'],
      module_type: 'event_attachment',
      attachment_id: 'U1',
      request_from: 'insert',
    });
    expect(saved['created_on']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Null on a new record; an edit sets it to '1'.
    expect(saved['is_edited']).toBeNull();
    for (const entry of files) {
      expect(entry['media_local_id']).toMatch(/^\d{8}$/);
      expect(entry).toMatchObject({ attachment_id: 'U1', is_sync: 1, request_from: 'insert' });
    }
  });

  it('writes the signature media in its own shape', async () => {
    await dao.saveEventAttachmentLocally(attachment({ signature_details: signature }), false);
    // The one name in signature_details fills all three file name fields, and its ending gives the
    // extension svg.
    expect((await media())[1]).toMatchObject({
      physical_file_name: 'sign_1.svg',
      file_name: 'sign_1.svg',
      file_original_name: 'sign_1.svg',
      is_signature: true,
      dir_type: 'Signatures',
      signedBy: 'Bo',
      file_type: 'Image',
      file_extension: 'svg',
      is_deleted: '0',
      event_id: 'E1',
      attachment_unique_id: 'U1',
      module_type: 'event_attachment',
    });
  });

  it('draws a media id that no stored media document holds', async () => {
    // The stored id belongs to another attachment, so the check for a free id has to look at all
    // media documents and not just those of U1.
    await seed(MAIN, { id: '12345678', documentType: 'EventAttachmentMedia', attachment_id: 'other', is_sync: 1 });
    // The first draw meets the stored id, the second is free.
    const draws = [
      [1, 2, 3, 4, 5, 6, 7, 8],
      [8, 7, 6, 5, 4, 3, 2, 1],
    ];
    let call = 0;
    const fill = (bytes: Uint8Array): Uint8Array => {
      // The first call fills in 1 to 8, giving the taken id 12345678; the second fills in 8 to 1,
      // giving 87654321. Math.min keeps further calls on the second row. The array passed in must
      // hold at least eight bytes, or set() throws.
      bytes.set(draws[Math.min(call++, 1)]!);
      return bytes;
    };
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(fill as typeof globalThis.crypto.getRandomValues);
    await dao.saveEventAttachmentLocally(attachment(), false);
    // Leaves out the seeded document, which belongs to the attachment named other.
    const ids = (await media())
      .filter((entry) => entry['attachment_id'] === 'U1')
      .map((entry) => entry['media_local_id']);
    expect(ids).toEqual(['87654321']);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('disk full'))],
  ])('gives false and writes nothing else when the record save %s', async (_name, outcome) => {
    // Both outcomes must end in false: a rejected save is caught by the dao and does not reach its
    // caller.
    vi.spyOn(DocumentStore.instance, 'saveDocument').mockImplementation(outcome);
    expect(await dao.saveEventAttachmentLocally(attachment({ signature_details: signature }), false)).toBe(false);
    expect([await record('U1'), await media()]).toEqual([undefined, []]);
  });

  it('logs the save as the store reports it', async () => {
    await dao.saveEventAttachmentLocally(attachment(), false);
    // Keeps the lines with the attachment prefix and cuts each one at its last '-- ', dropping the
    // prefix and the tail. The dashes inside the text, as in eventAttachments--Save, have no space
    // after them and so are not taken for the cut.
    const lines = services.monitoring.lines
      .map((line) => line.message)
      .filter((message) => message.startsWith('Event_Attachments | '))
      .map((message) => message.slice('Event_Attachments | '.length, message.lastIndexOf('-- ')));
    // The order matters as well: the record's result is logged before the media request, so the
    // media are written only after the record is in.
    expect(lines).toEqual([
      'Couch-DB-Request: eventAttachments--Save to local-db',
      'Couch-DB-Result: eventAttachments--Save to local-db-true',
      'Couch-DB-Request: EventAttachmentMedia--Save media to local-db',
      'Couch-DB-Result: EventAttachmentMedia--Save media to local-db',
    ]);
  });
});

describe('saving an edit', () => {
  // The same attachment with its ids and signature filled in and a new file name, which shows
  // whether the edit reached the record.
  const sentAttachment = (fields: JsonMap = {}): MediaAttachment =>
    attachment({
      file_name: 'renamed.jpg',
      attachment_unique_id: 'U1',
      web_unique_id: 'W1',
      signature_details: signature,
      ...fields,
    });

  // The expected ids are listed as file, then signature. The record's request_from becomes
  // 'update' only in the cases where the file changed; a changed signature alone leaves it unset.
  it.each<[string, EventAttachmentEdits, string[], string | undefined]>([
    [
      'neither file nor signature changed',
      { isMediaEdited: false, isSignatureEdited: false },
      ['11111111', '22222222'],
      undefined,
    ],
    ['the file changed', { isMediaEdited: true, isSignatureEdited: false }, ['new', '22222222'], 'update'],
    ['the signature changed', { isMediaEdited: false, isSignatureEdited: true }, ['11111111', 'new'], undefined],
    ['both changed', { isMediaEdited: true, isSignatureEdited: true }, ['new', 'new'], 'update'],
  ])('%s', async (_name, edits, mediaIds, requestFrom) => {
    await seedSentWithWaitingMedia();
    expect(await dao.saveEventAttachmentLocally(sentAttachment(), true, edits)).toBe(true);

    const saved = (await record('U1'))!;
    // The edit turns is_sync from 0 to 1, so the record waits again. Maker and creation date come
    // from the stored record, although the attachment passed in carries 2026-05-01.
    expect(saved).toMatchObject({
      file_name: 'renamed.jpg',
      is_edited: '1',
      is_sync: 1,
      isMediaSync: 1,
      created_on: '2024-01-01 00:00:00',
      created_by_id: 'first',
      created_by_name: 'First Maker',
      updated_by_name: 'Ann Lee',
    });
    expect(saved['request_from']).toBe(requestFrom);
    const files = await media();
    // New ids are random, so each id other than the two seeded ones is compared as 'new'. Two
    // entries are expected in all four cases, which means a changed file replaces its old media
    // document and is not added beside it.
    const kept = ['11111111', '22222222'];
    expect(
      files.map((entry) => (kept.includes(entry['media_local_id'] as string) ? entry['media_local_id'] : 'new')),
    ).toEqual(mediaIds);
    // The seeded documents have no request_from, so this looks only at those the edit wrote.
    for (const entry of files.filter((file) => file['request_from'] !== undefined)) {
      expect(entry['request_from']).toBe('update');
    }
  });

  it('an edit without new files leaves the media flag as it was', async () => {
    await seedSentWithWaitingMedia();
    await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, 'eventAttachments-U1', MAIN);
    // The attachment passed in says 1 and the store says 0. With no edits given, the stored value
    // has to win.
    await dao.saveEventAttachmentLocally(sentAttachment({ isMediaSync: 1 }), true);
    expect((await record('U1'))!['isMediaSync']).toBe(0);
  });

  // In the first case the copy has no web_unique_id; in the second it has only W1, also as its id,
  // and the record must be found through that. Both times the stored ids must survive the save.
  it.each<[string, JsonMap]>([
    ['the platform id', { attachment_unique_id: 'U1', web_unique_id: null }],
    [
      'the device id, after the platform id became its id',
      { id: 'W1', attachment_unique_id: null, web_unique_id: 'W1' },
    ],
  ])('keeps %s an older copy of the attachment lacks', async (_name, fields) => {
    await seedSentWithWaitingMedia();
    await dao.saveEventAttachmentLocally(attachment({ ...fields, file_name: 'renamed.jpg' }), true);
    expect(await record('U1')).toMatchObject({
      file_name: 'renamed.jpg',
      web_unique_id: 'W1',
      attachment_unique_id: 'U1',
      is_edited: '1',
      created_by_id: 'first',
    });
    // Guards against the edit creating a second record under the id the copy came with.
    expect(await record('W1')).toBeUndefined();
  });
});

describe('deleting', () => {
  it('removes an attachment the platform never had, with its waiting files, and sends nothing', async () => {
    // Saved but never sent, so the record has no web_unique_id and can be removed outright instead
    // of being marked.
    await dao.saveEventAttachmentLocally(attachment({ signature_details: signature }), false);
    // Belongs to U2 and must survive, which shows that the media are removed by attachment_id.
    await seed(MAIN, { id: 'keep', documentType: 'EventAttachmentMedia', attachment_id: 'U2', is_sync: 1 });

    expect(await dao.deleteEventAttachment(attachment({ attachment_unique_id: 'U1' }))).toBe(true);
    expect(await record('U1')).toBeUndefined();
    expect((await media()).map((entry) => entry['id'])).toEqual(['keep']);
    expect(deletionsSent).toEqual([]);
  });

  // Each row gives the stored record, the ids on the attachment passed in, the id to read back and
  // the sender's answer. The record made on the platform has no attachment_unique_id, so it can be
  // found only by its web_unique_id.
  it.each<[string, DocumentMap, JsonMap, string, () => Promise<boolean>]>([
    [
      'made here and sent',
      { id: 'U1', attachment_unique_id: 'U1', web_unique_id: 'W1' },
      { attachment_unique_id: 'U1', web_unique_id: 'W1' },
      'U1',
      () => Promise.resolve(true),
    ],
    [
      'made on the platform',
      { id: 'W2', web_unique_id: 'W2' },
      { id: 'W2', web_unique_id: 'W2' },
      'W2',
      () => Promise.resolve(true),
    ],
    [
      'whose deletion send fails',
      { id: 'U1', attachment_unique_id: 'U1', web_unique_id: 'W1' },
      { attachment_unique_id: 'U1', web_unique_id: 'W1' },
      'U1',
      () => Promise.resolve(false),
    ],
    [
      'whose deletion send throws',
      { id: 'U1', attachment_unique_id: 'U1', web_unique_id: 'W1' },
      { attachment_unique_id: 'U1', web_unique_id: 'W1' },
      'U1',
      () => Promise.reject(new Error('offline')),
    ],
  ])('marks one %s and sends its deletion at once', async (_name, stored, fields, key, answer) => {
    await seed(MAIN, {
      ...stored,
      documentType: 'eventAttachments',
      event_id: 'E1',
      is_deleted: '0',
      is_sync: 0,
      file_name: 'a',
    });
    deletionAnswer = answer;

    // True even when the send fails or throws: the result speaks of the local mark, which is kept
    // either way.
    expect(await dao.deleteEventAttachment(attachment(fields))).toBe(true);
    // is_sync goes from 0 to 1, so the deletion is still waiting in the store whatever the sender
    // answered.
    expect(await record(key)).toMatchObject({ is_sync: 1, is_deleted: '1' });
    // The sender gets the web_unique_id: W1 for the record stored as U1.
    expect(deletionsSent).toEqual([stored['web_unique_id']]);
    // The marked record stays in the store but no longer appears in the list.
    expect(await dao.eventAttachmentList()).toEqual([]);
  });

  it('gives false and sends nothing when there is no such attachment', async () => {
    expect(await dao.deleteEventAttachment(attachment({ attachment_unique_id: 'U9', web_unique_id: 'W9' }))).toBe(
      false,
    );
    expect(deletionsSent).toEqual([]);
  });

  it('without a sender the mark waits for the next run', async () => {
    await seed(MAIN, {
      id: 'U1',
      documentType: 'eventAttachments',
      attachment_unique_id: 'U1',
      web_unique_id: 'W1',
      is_sync: 0,
    });
    expect(
      await new EventAttachmentDao().deleteEventAttachment(
        attachment({ attachment_unique_id: 'U1', web_unique_id: 'W1' }),
      ),
    ).toBe(true);
    expect(await record('U1')).toMatchObject({ is_sync: 1, is_deleted: '1' });
  });
});

describe('the event list', () => {
  // The length of the id sets the day: 'a' is 2024-01-01 and 'ccc' is 2024-01-03, so a longer id
  // is a newer record. Keep ids below ten letters, or the day gets three digits.
  const listed = (id: string, fields: DocumentMap = {}): DocumentMap => ({
    id,
    documentType: 'eventAttachments',
    event_id: 'E1',
    is_deleted: '0',
    file_name: `${id}.pdf`,
    file_original_name: `${id}.pdf`,
    physical_file_name: `${id}.pdf`,
    dir_type: 'Documents',
    file_size: '4',
    created_on: `2024-01-0${id.length} 00:00:00`,
    ...fields,
  });

  beforeEach(async () => {
    // Three of the five are live in E1: dddd is deleted and eeeee belongs to E2. They differ in
    // show_on_dovrell, which is absent on a, 0 on bb and 1 on ccc.
    await seed(
      MAIN,
      listed('a'),
      listed('bb', { show_on_dovrell: 0 }),
      listed('ccc', { show_on_dovrell: 1 }),
      listed('dddd', { is_deleted: '1' }),
      listed('eeeee', { event_id: 'E2' }),
    );
    // Only a.pdf has bytes in the file store, so only item a can be present locally.
    await writeMediaFile('Documents', 'a.pdf', new Uint8Array(4));
  });

  // An Operator does not see bb, whose show_on_dovrell is 0. Record a has no such field and is
  // still listed, so a missing value does not hide it; a Web sign-in sees all three.
  it.each<['Web' | 'Operator', string[]]>([
    ['Web', ['ccc', 'bb', 'a']],
    ['Operator', ['ccc', 'a']],
  ])('a %s sign-in lists the live attachments of the selected event, newest first', async (loginType, ids) => {
    await signedInAs(loginType, { eventId: 'E1' });
    expect((await dao.eventAttachmentList()).map((item) => item.id)).toEqual(ids);
  });

  it('sets each item local presence', async () => {
    const items = await dao.eventAttachmentList();
    expect(items.map((item) => [item.id, item.isAttachmentPresentAtLocal])).toEqual([
      ['ccc', false],
      ['bb', false],
      ['a', true],
    ]);
  });

  it('follows a change of the selected event made after it was built', async () => {
    // The dao was built while E1 was selected, so it has to look up the event on each call and
    // must not keep the first one.
    await signedInAs('Web', { eventId: 'E2' });
    expect((await dao.eventAttachmentList()).map((item) => item.id)).toEqual(['eeeee']);
  });

  it('lists a record kept under a numeric id by that id', async () => {
    // The number 77 replaces the id only after the date was made from the six letters, so the
    // record is dated 2024-01-06 and comes first. The list gives its id as the text '77'.
    await seed(MAIN, { ...listed('ffffff'), id: 77 });
    expect((await dao.eventAttachmentList()).map((item) => item.id)).toEqual(['77', 'ccc', 'bb', 'a']);
  });

  it('leaves out a record it cannot read', async () => {
    // A number in place of the file name makes this record unreadable. By its date it would come
    // first; it is skipped, and the others are still listed.
    await seed(MAIN, listed('ffffff', { file_name: 7 }));
    expect((await dao.eventAttachmentList()).map((item) => item.id)).toEqual(['ccc', 'bb', 'a']);
  });
});
