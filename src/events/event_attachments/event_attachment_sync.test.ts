/*
 * Checks the request bodies and the record step's cycle of reading, sending and acknowledging,
 * against a test world with recorded HTTP requests. Before each test a new world is installed and
 * a user signed in with event 8 selected. A test then stores documents, registers an answer for a
 * path, runs the step, and judges by the requests in `services.http.sent` and the documents read
 * back. Ids are encrypted in requests and answers but plain in the store, so `enc` appears on one
 * side only. Comparing with `enc` holds only while encryptValue gives equal text for equal input.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { HttpReply } from '../../platform/http/memory.ts';
import type { HttpRequest } from '../../platform/http/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { EventAttachment } from './event_attachment_upload.ts';
import { EventAttachmentRecordStep } from './event_attachment_record_step.ts';
import {
  EventAttachmentSyncService,
  buildEventAttachmentBody,
  buildEventAttachmentDeleteBody,
  eventAttachmentSyncLogText,
} from './event_attachment_sync.ts';

const DB = DOCUMENT_DATABASES.default;
/**
 * `ended` stays false and `end` does nothing, so the tests can share this object. The expired
 * sign-in test spreads it and puts in its own `end`.
 */
const run: SyncRun = { automatic: true, ended: false, end: () => {} };
const enc = (plain: string) => encryptValue(plain);
/**
 * Set anew in beforeEach, so it may be read inside a test but not while the describe blocks are
 * being collected.
 */
let services: MemoryServices;

/**
 * By default a record waits both for itself and for its files. It has neither web_unique_id nor
 * is_edited, so it goes out as a create. `extra` is spread last and wins; a field given as
 * undefined counts as absent for the body builder.
 */
const record = (extra: JsonMap = {}): JsonMap => ({
  id: 'U1',
  attachment_unique_id: 'U1',
  event_id: '8',
  file_name: 'Gate.jpg',
  file_type: 'image',
  document_type_id: '3',
  document_type_name: 'Permit',
  created_on: '2027-01-01 10:00:00',
  signature_details: null,
  is_sync: 1,
  isMediaSync: 1,
  is_deleted: '0',
  ...extra,
});

/**
 * Both owner ids start out equal. With 'U1' this is a file whose record has no platform id yet;
 * with '7001' its attachment_id is already the platform's.
 */
const media = (localId: string, owner: string, extra: JsonMap = {}): JsonMap => ({
  media_local_id: localId,
  attachment_id: owner,
  attachment_unique_id: owner,
  event_id: '8',
  is_sync: 1,
  is_deleted: '0',
  ...extra,
});

/**
 * Saving the same attachment_unique_id again writes over the stored document and moves its
 * sequence on, which is how a test plays an edit made during a send.
 */
async function store(...records: JsonMap[]): Promise<void> {
  for (const item of records) {
    await DocumentStore.instance.saveDocument(item as DocumentMap, EVENT_ATTACHMENT_TYPE, 'attachment_unique_id', DB);
  }
}

async function storeMedia(...items: JsonMap[]): Promise<void> {
  for (const item of items) {
    await DocumentStore.instance.saveDocument(item as DocumentMap, EVENT_ATTACHMENT_MEDIA_TYPE, 'media_local_id', DB);
  }
}

/**
 * Gives undefined once the document is gone, which the removal test relies on.
 */
const stored = async (id = 'U1') =>
  (await DocumentStore.instance.getDocument(docId(EVENT_ATTACHMENT_TYPE, id), DB))?.properties;
const storedMedia = async (id: string) =>
  (await DocumentStore.instance.getDocument(docId(EVENT_ATTACHMENT_MEDIA_TYPE, id), DB))?.properties;
/**
 * Parses twice, because the request body is JSON whose `data` field is itself JSON text. With no
 * request the parse throws and the test fails there.
 */
const sentData = (request: HttpRequest | undefined) =>
  JSON.parse((JSON.parse(request?.body as string) as { data: string }).data) as JsonMap;

/**
 * The HTTP status and the body's own status_code are given separately, so a test can put a failure
 * inside a 200.
 */
const answer = (status: number, body: JsonMap): HttpReply => ({ status, text: JSON.stringify(body) });
/**
 * Carries the id in both places platformIdOf looks, and a created_on five seconds after the
 * device's, so a test can tell which time was kept.
 */
const fullAnswer = (status = 201): HttpReply =>
  answer(status, {
    status_code: status,
    attachment_id: enc('7001'),
    attachment_data: { created_on: '2027-01-01 10:00:05', attachment_unique_id: 'U1', _id: enc('7001') },
  });

// The event matters beyond the sign-in: deleteRead takes the event id of a deletion from the
// session, not from the record.
beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Web', { eventId: '8' });
});

describe('the bodies sent', () => {
  // The create names the record by its device id, the update by the encrypted platform id. In the
  // update the type name 'Permit' is still in the record, yet document_type is empty because the
  // type id is; file_type is left out altogether, not sent empty.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'a create',
      record(),
      {
        attachment_unique_id: 'U1',
        created_on: '2027-01-01 10:00:00',
        attachment_name: 'Gate.jpg',
        file_type: 'image',
        event_id: enc('8'),
        document_type_id: enc('3'),
        document_type: 'Permit',
        token_id: '',
        is_edited: '0',
        signature_details: null,
        fromEditAttachment: true,
        event_manager_updated_from: 'device',
      },
    ],
    [
      'an update without a document type or file type',
      record({
        is_edited: '1',
        web_unique_id: '7001',
        document_type_id: '',
        file_type: undefined,
        signature_details: { signature: 's.svg' },
      }),
      {
        _id: enc('7001'),
        attachment_name: 'Gate.jpg',
        event_id: enc('8'),
        document_type_id: '',
        document_type: '',
        token_id: '',
        is_edited: '1',
        signature_details: { signature: 's.svg' },
        fromEditAttachment: true,
        event_manager_updated_from: 'device',
      },
    ],
  ])('%s', (_name, input, expected) => {
    const body = buildEventAttachmentBody(input);
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the order the platform expects needs this second
    // comparison.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Without an event the field is sent as plain empty text, not as an encrypted empty value.
  test.each<[string | undefined, JsonMap]>([
    ['8', { _id: enc('7001'), event_id: enc('8'), event_manager_updated_from: 'device' }],
    [undefined, { _id: enc('7001'), event_id: '', event_manager_updated_from: 'device' }],
  ])('a deletion in event %s', (eventId, expected) => {
    expect(buildEventAttachmentDeleteBody('7001', eventId)).toEqual(expected);
  });

  // For a file, file_original_name in the map comes from the record's file_name, 'Gate.jpg' and
  // not 'IMG_1.jpg'. A signature keeps its own original name and adds signed_by.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'a file',
      media('40010001', '7001', {
        request_from: 'insert',
        file_extension: 'jpg',
        file_name: 'Gate.jpg',
        file_original_name: 'IMG_1.jpg',
      }),
      {
        _id: enc('7001'),
        event_id: enc('8'),
        event_manager_updated_from: 'device',
        request_from: 'insert',
        device_unique_id: '40010001',
        file_extension: 'jpg',
        file_original_name: 'Gate.jpg',
        media_type: 'media',
      },
    ],
    [
      'a signature',
      media('40010002', '7001', {
        request_from: 'update',
        file_extension: 'svg',
        file_name: 'sig.svg',
        file_original_name: 'sig original.svg',
        is_signature: true,
        signedBy: 'Ana Ruiz',
      }),
      {
        _id: enc('7001'),
        event_id: enc('8'),
        event_manager_updated_from: 'device',
        request_from: 'update',
        device_unique_id: '40010002',
        file_extension: 'svg',
        file_original_name: 'sig original.svg',
        media_type: 'signature',
        signed_by: 'Ana Ruiz',
      },
    ],
  ])('the upload map of %s', (_name, input, expected) => {
    const map = EventAttachment.toUploadMap(input);
    expect(map).toEqual(expected);
    expect(Object.keys(map)).toEqual(Object.keys(expected));
  });

  test('the log text names both ids', () => {
    expect(eventAttachmentSyncLogText({ web_unique_id: '7001', attachment_unique_id: 'U1' }, true)).toBe(
      'Event-attachment sync started for 7001 with unique-id U1',
    );
    // A record without a platform id leaves two spaces after "for", since the empty id is still
    // put in.
    expect(eventAttachmentSyncLogText({ attachment_unique_id: 'U1' }, false)).toBe(
      'Event-attachment sync completed for  with unique-id U1',
    );
  });
});

describe('the record step', () => {
  const step = new EventAttachmentRecordStep();
  const syncU1 = () => step.sync(docId(EVENT_ATTACHMENT_TYPE, 'U1'), run);

  /** Sends the stored create of U1 and answers it in full only after `meanwhile` ran. */
  async function createAnsweredAfter(meanwhile: () => Promise<unknown>) {
    await store(record());
    // Does nothing until the request arrives; the handler then puts the promise's resolver here,
    // and the answer is held back until it is called.
    let release: (reply: HttpReply) => void = () => {};
    services.http.on(
      'POST',
      /\/event\/saveEventAttachment$/,
      () => new Promise<HttpReply>((resolve) => (release = resolve)),
    );
    const sending = syncU1();
    // Waits until the create is really out. Otherwise `meanwhile` could run before the step had
    // read the record, and `release` could still be the empty function.
    await expect.poll(() => services.http.sent.length, { timeout: 10_000 }).toBe(1);
    await meanwhile();
    release(fullAnswer());
    return sending;
  }

  // U1 waits itself, U2 only for its files and U3 for neither, so U3 must not be queued. The ids
  // are sorted because their order is not under test.
  test('queues records that wait themselves or for files, and hands a files-only one on unsent', async () => {
    await store(record(), record({ id: 'U2', attachment_unique_id: 'U2', is_sync: 0 }));
    await store(record({ id: 'U3', attachment_unique_id: 'U3', is_sync: 0, isMediaSync: 0 }));
    expect((await step.pendingIds()).sort()).toEqual([
      docId(EVENT_ATTACHMENT_TYPE, 'U1'),
      docId(EVENT_ATTACHMENT_TYPE, 'U2'),
    ]);
    // With a file really waiting, settling U2 has to leave isMediaSync at 1.
    await storeMedia(media('40010003', 'U2'));
    expect(await step.sync(docId(EVENT_ATTACHMENT_TYPE, 'U2'), run)).toMatchObject({ outcome: 'done' });
    expect(services.http.sent).toHaveLength(0);
    expect(await stored('U2')).toMatchObject({ isMediaSync: 1 });
  });

  // No media document is stored, so the mark is out of date. If the step did not clear it,
  // pendingIds would queue the record again on every run.
  test('a sent record marked for files of which none waits stops waiting', async () => {
    await store(record({ is_sync: 0, web_unique_id: '7001' }));
    expect(await syncU1()).toMatchObject({ outcome: 'done' });
    expect(await stored()).toMatchObject({ isMediaSync: 0 });
    expect(await step.pendingIds()).toEqual([]);
  });

  // Only an answer with a platform id settles the record. With the id alone, created_on stays at
  // the device's 10:00:00; with neither, a 201 still counts as a retry.
  test.each<[string, HttpReply, string, JsonMap]>([
    ['a full answer', fullAnswer(), 'done', { is_sync: 0, web_unique_id: '7001', created_on: '2027-01-01 10:00:05' }],
    [
      'an answer with the id only',
      answer(201, { status_code: 201, attachment_id: enc('7001') }),
      'done',
      { is_sync: 0, web_unique_id: '7001', created_on: '2027-01-01 10:00:00' },
    ],
    ['an answer with neither', answer(201, { status_code: 201 }), 'retry', { is_sync: 1 }],
    ['a refusal', answer(400, { status_code: 400 }), 'refused', { is_sync: 1 }],
    ['a failure inside a 200', answer(200, { status_code: 500 }), 'retry', { is_sync: 1 }],
  ])('%s', async (_name, reply, outcome, after) => {
    await store(record());
    services.http.on('POST', /\/event\/saveEventAttachment$/, reply);
    expect(await syncU1()).toMatchObject({ outcome });
    const saved = await stored();
    expect(saved).toMatchObject({ ...after, attachment_unique_id: 'U1', id: 'U1' });
    // An answer that proved nothing must not leave a platform id behind.
    if (outcome !== 'done') expect(saved?.['web_unique_id']).toBeUndefined();
  });

  test('an expired sign-in ends the run and leaves the record waiting', async () => {
    await store(record());
    // The expiry comes as the text '403' under `statusCode` inside an HTTP 200, and must still
    // give a retry with status 403.
    services.http.on('POST', /\/event\/saveEventAttachment$/, answer(200, { statusCode: '403' }));
    const ended: string[] = [];
    const outcome = await step.sync(docId(EVENT_ATTACHMENT_TYPE, 'U1'), {
      ...run,
      end: (reason) => ended.push(reason),
    });
    expect(outcome).toEqual({ outcome: 'retry', status: 403 });
    expect(ended).toHaveLength(1);
    expect(await stored()).toMatchObject({ is_sync: 1 });
  });

  // relinkPendingMedia looks files up by the device id of the sent record. Both U1 files, the
  // signature included, get 7001 as `id` and `attachment_id` and keep U1 as attachment_unique_id;
  // the U2 file is untouched.
  test('an acknowledged create gives the id to the waiting files of that record only', async () => {
    await store(record(), record({ id: 'U2', attachment_unique_id: 'U2' }));
    await storeMedia(media('40010001', 'U1'), media('40010002', 'U1', { is_signature: true }), media('40010003', 'U2'));
    services.http.on('POST', /\/event\/saveEventAttachment$/, fullAnswer());
    await syncU1();
    for (const id of ['40010001', '40010002']) {
      expect(await storedMedia(id)).toMatchObject({ attachment_id: '7001', id: '7001', attachment_unique_id: 'U1' });
    }
    expect(await storedMedia('40010003')).toMatchObject({ attachment_id: 'U2' });
  });

  // The rename moves the document's sequence, so the first write of the acknowledgement fails. The
  // second writes only web_unique_id and is_edited over the fresh read, which leaves is_sync at 1
  // and the new name in place.
  test('a rename saved while the create was out keeps the record waiting, and it goes next as an update', async () => {
    expect(await createAnsweredAfter(() => store(record({ file_name: 'Renamed.jpg' })))).toMatchObject({
      outcome: 'done',
    });
    expect(await stored()).toMatchObject({
      is_sync: 1,
      web_unique_id: '7001',
      is_edited: '1',
      file_name: 'Renamed.jpg',
    });

    // The is_edited '1' left by the first answer turns the second send into a PUT that names 7001.
    // Nothing changes during this one, so is_sync drops to 0.
    services.http.on('PUT', /\/event\/updateEventAttachment$/, fullAnswer(200));
    expect(await syncU1()).toMatchObject({ outcome: 'done' });
    const update = services.http.sent.at(-1);
    expect(update?.method).toBe('PUT');
    expect(sentData(update)).toMatchObject({ _id: enc('7001'), attachment_name: 'Renamed.jpg' });
    expect(await stored()).toMatchObject({ is_sync: 0 });
  });

  test('an attachment removed while its create was out is deleted on the platform too', async () => {
    // Registered before the create is answered, because the deletion goes out within the same sync
    // call, once the acknowledgement finds no document to write to.
    services.http.on(
      'POST',
      /\/event\/deleteEventAttachment$/,
      answer(200, { status_code: 200, attachment_id: enc('7001') }),
    );
    await createAnsweredAfter(() => DocumentStore.instance.deleteByIds([docId(EVENT_ATTACHMENT_TYPE, 'U1')], DB));
    expect(services.http.sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/event/saveEventAttachment',
      '/event/deleteEventAttachment',
    ]);
    expect(sentData(services.http.sent[1])).toMatchObject({ _id: enc('7001') });
    // The acknowledgement must not bring the removed document back.
    expect(await stored()).toBeUndefined();
  });

  // is_edited '1' alone would lead to an update. The deletion is chosen first, because is_deleted
  // is '1' and a platform id is there to name.
  test('a pending deletion of a sent record goes as the deletion, never as a save', async () => {
    await store(record({ is_deleted: '1', web_unique_id: '7001', is_edited: '1' }));
    services.http.on(
      'POST',
      /\/event\/deleteEventAttachment$/,
      answer(200, { status_code: 200, attachment_id: enc('7001') }),
    );
    expect(await syncU1()).toMatchObject({ outcome: 'done' });
    expect(services.http.sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/event/deleteEventAttachment',
    ]);
    expect(sentData(services.http.sent[0])).toEqual(buildEventAttachmentDeleteBody('7001', '8'));
    // The document stays, still marked deleted; only its waiting ends.
    expect(await stored()).toMatchObject({ is_sync: 0, is_deleted: '1' });
  });

  // A 200 is not enough for a deletion: the answer must also carry attachment_id. In both cases
  // deleteOnServer finds the record by its platform id, reports false and leaves is_sync at 1.
  test.each<[string, HttpReply]>([
    ['refused', answer(500, { status_code: 500 })],
    ['answered without the id', answer(200, { status_code: 200 })],
  ])('a deletion %s stays pending', async (_name, reply) => {
    await store(record({ is_deleted: '1', web_unique_id: '7001', is_edited: '1' }));
    services.http.on('POST', /\/event\/deleteEventAttachment$/, reply);
    expect(await EventAttachmentSyncService.deleteOnServer('7001')).toBe(false);
    expect(await stored()).toMatchObject({ is_sync: 1, is_deleted: '1' });
  });

  // A deletion is addressed by the platform's id, so saveEventAttachment takes that path only when
  // web_unique_id has text.
  test('a deleted record without a platform id is sent as a create', async () => {
    await store(record({ is_deleted: '1' }));
    services.http.on('POST', /\/event\/saveEventAttachment$/, fullAnswer());
    await syncU1();
    expect(services.http.sent.map((request) => new URL(request.url).pathname)).toEqual(['/event/saveEventAttachment']);
  });
});
