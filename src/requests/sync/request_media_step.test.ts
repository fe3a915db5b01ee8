/*
 * Drives RequestMediaStep from stored documents to a held upload and back, with an in-memory
 * transfers adapter in place of the network. A test stores a request with its media, starts sync
 * without awaiting it, waits for the upload to be held, then replies or drops it and awaits the
 * outcome. The stored flags, the log lines and the list from pendingIds show what the step did.
 * The cases without an upload check what is refused, filtered out or cleared before anything is
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { UploadTaskTracker } from '../../media/transfer/upload_task_tracker.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { MemoryTransfers, STORED_REPLY } from '../../platform/transfer/memory.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { PLATFORM, installTestWorld } from '../../test_support/test_world.ts';
import { RequestMediaStep } from './request_media_step.ts';

const DB = DOCUMENT_DATABASES.request;
/**
 * The step returns retry at once for a run that has ended, so ended must be false for any upload
 * to start.
 */
const run: SyncRun = { automatic: true, ended: false, end: () => {} };
/**
 * At 21 digits this is far above Number.MAX_SAFE_INTEGER (9007199254740991), so a conversion to a
 * number anywhere on the way would change its digits.
 */
const LONG_ID = '123456789012345678901';
/**
 * Replaced before each test, so held and requests start empty and their counts belong to one test.
 */
let transfers: MemoryTransfers;

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  transfers = new MemoryTransfers();
  setTransfersAdapter(transfers);
});

/**
 * The two names differ on purpose: physical_file_name is the file that is sent, file_name only
 * gives the tag. module_id '2' likewise differs from the '3' the upload carries.
 */
const photo = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  request_id: '900',
  request_unique_id: 'u-1',
  dir_type: 'Images',
  file_name: `${id} shown.jpg`,
  physical_file_name: `${id}.jpg`,
  field_id: 'photo',
  module_id: '2',
  isMediaSync: 1,
  ...extra,
});

/**
 * A signature's file is named by its signature field; the other name has no file behind it, so
 * using it by mistake would fail the upload test.
 */
const signature = (id: string): JsonMap => ({
  id,
  request_id: '900',
  request_unique_id: 'u-1',
  dir_type: 'Signatures',
  signature: `${id}.png`,
  physical_file_name: 'unused.png',
  isMediaSync: 1,
});

/**
 * Saves the record and its media, then writes a one-byte file for each medium under the name the
 * step will look up, since a missing file is refused before any upload.
 */
async function stored(record: JsonMap, ...media: JsonMap[]): Promise<void> {
  const store = DocumentStore.instance;
  await store.saveDocument(record as DocumentMap, REQUEST_DOCUMENT_TYPE, 'request_unique_id', DB);
  for (const item of media) {
    await store.saveDocument(item as DocumentMap, REQUEST_MEDIA_TYPE, 'id', DB);
    const name = (item['dir_type'] === 'Signatures' ? item['signature'] : item['physical_file_name']) as string;
    await writeMediaFile(item['dir_type'] as string, name, new Uint8Array([1]));
  }
}

const sentRecord = { request_unique_id: 'u-1', id: '900', is_sync: 0, isMediaSync: 1 };
const mediaDoc = async (id: string) =>
  (await DocumentStore.instance.getDocument(docId(REQUEST_MEDIA_TYPE, id), DB))?.properties;
const recordDoc = async (uniqueId = 'u-1') =>
  (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, uniqueId), DB))?.properties;

/**
 * The step reads the document and checks the file before it sends, so the upload appears only
 * after some time. Exactly one may be held, so an earlier upload must be answered before the next
 * is awaited.
 */
async function heldUpload() {
  await vi.waitFor(() => expect(transfers.held).toHaveLength(1), { timeout: 10_000 });
  return transfers.held[0]!;
}

describe('RequestMediaStep', () => {
  it.each<[string, JsonMap, string, JsonMap, string]>([
    ['a photo', photo('m1'), 'm1.jpg', { module_id: '3', create_thumbnail: false }, 'm1 shown.jpg'],
    // No file name: the tag is the signature's.
    ['a signature', signature('s1'), 's1.png', { module_id: '3', create_thumbnail: false, signature: true }, 's1.png'],
  ])('sends %s to the generic upload as a request file', async (_name, media, fileName, data, tag) => {
    await stored(sentRecord, media);
    const step = new RequestMediaStep();
    // A spy without a replacement still lets the real logging run and only records the calls.
    const logged = vi.spyOn(AppLogger, 'log');
    // Left unawaited, because sync settles only after the held upload is answered further down.
    const pending = step.sync(docId(REQUEST_MEDIA_TYPE, media['id'] as string), run);
    const { request } = await heldUpload();
    expect(request.url).toBe(`${PLATFORM}/DeviceMediaUpload`);
    expect(request.file).toMatchObject({ fieldName: 'media_file', fileName });
    // The data names module '3' whatever module_id the document holds, and signature appears only
    // for the Signatures folder, so the comparison is exact.
    expect(JSON.parse(request.fields['data']!)).toEqual(data);
    // The tracker names the upload by its tag.
    expect(logged.mock.calls.map(([message]) => message)).toContain(`Upload of ${tag} started`);
    transfers.held[0]!.reply(STORED_REPLY);
    expect(await pending).toMatchObject({ outcome: 'done' });
  });

  it('marks each file once the platform stored it, and the request once none waits', async () => {
    await stored(sentRecord, photo('m1'), photo('m2'));
    const step = new RequestMediaStep();
    expect(await step.pendingIds()).toEqual([docId(REQUEST_MEDIA_TYPE, 'm1'), docId(REQUEST_MEDIA_TYPE, 'm2')]);

    const logged = vi.spyOn(AppLogger, 'log');
    const first = step.sync(docId(REQUEST_MEDIA_TYPE, 'm1'), run);
    (await heldUpload()).reply(STORED_REPLY);
    expect(await first).toMatchObject({ outcome: 'done' });
    // The document can still be read here: its removal is put off by a second, and even then it
    // deletes nothing while m2 waits.
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 0 });
    // Maps each message to its tag and attributes, skipping the logger argument; a message logged
    // twice would keep its last call.
    const lines = new Map(logged.mock.calls.map(([message, tag, , attributes]) => [message, [tag, attributes]]));
    const ids = { request_unique_id: 'u-1', request_id: '900', id: 'm1' };
    expect(lines.get('Request media-sync for m1 started')).toEqual(['Request_Media_Sync', { ...ids, module_id: '2' }]);
    expect(lines.get('Request media-sync for m1 completed')?.[1]).toMatchObject({ request_id: '900', id: 'm1' });
    // In this line isMediaSync is the result of the write, true for success, and not the stored
    // flag, which is now 0.
    expect(lines.get('Request media m1 updated after sync')).toEqual([
      'Request_Media_Insert_Update',
      { ...ids, isMediaSync: true },
    ]);
    // m2 still has isMediaSync 1, so the check after m1's mark leaves the request's flag set.
    expect(await recordDoc()).toMatchObject({ isMediaSync: 1 });

    const second = step.sync(docId(REQUEST_MEDIA_TYPE, 'm2'), run);
    (await heldUpload()).reply(STORED_REPLY);
    expect(await second).toMatchObject({ outcome: 'done' });
    // The mark on m2 leaves none waiting, so the flag is cleared as part of the same sync, before
    // the delayed removal of the documents.
    expect(await recordDoc()).toMatchObject({ isMediaSync: 0 });
    expect(await step.pendingIds()).toEqual([]);
  });

  it('keeps a file waiting and logs it when its upload fails', async () => {
    await stored(sentRecord, photo('m1'));
    const logged = vi.spyOn(AppLogger, 'log');
    const pending = new RequestMediaStep().sync(docId(REQUEST_MEDIA_TYPE, 'm1'), run);
    // Without a confirmed store the marking callback must not run, so both the file and its
    // request keep isMediaSync 1 and the file is listed again.
    (await heldUpload()).drop();
    expect(await pending).toMatchObject({ outcome: 'retry' });
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 1 });
    expect(await recordDoc()).toMatchObject({ isMediaSync: 1 });
    const failure = logged.mock.calls.find(([message]) => message === 'Request media-sync for m1 failed');
    expect(failure?.[1]).toBe('Request_Media_Sync');
    expect(failure?.[3]).toMatchObject({ request_id: '900', id: 'm1' });
    expect(failure?.[3]).toHaveProperty('response');
  });

  // A file gone from the device is marked for its request's row and waits for the user's pull.
  it.each<[string, JsonMap, boolean, string, JsonMap]>([
    [
      'its file is not on the device',
      photo('m1', { physical_file_name: 'gone.jpg' }),
      true,
      'refused',
      { file_missing: 1 },
    ],
    ['its request is not on the platform yet', photo('m1', { request_id: null }), false, 'retry', {}],
  ])('sends nothing for a file when %s', async (_name, media, listed, outcome, marks) => {
    // This first save puts m1.jpg on the device; the next line overwrites the same document with
    // the case's fields. One case then points to a file that does not exist, while the other has
    // its file and lacks only the request id.
    await stored({ ...sentRecord, is_sync: 1 }, photo('m1'));
    await DocumentStore.instance.saveDocument(media as DocumentMap, REQUEST_MEDIA_TYPE, 'id', DB);
    const step = new RequestMediaStep();
    // The list filters on the medium's own request_id, not on the record's id. A null one reads as
    // empty and is left out, while a medium with a missing file is still listed.
    expect(await step.pendingIds()).toEqual(listed ? [docId(REQUEST_MEDIA_TYPE, 'm1')] : []);
    expect(await step.sync(docId(REQUEST_MEDIA_TYPE, 'm1'), run)).toEqual({ outcome, status: 0 });
    expect(transfers.requests).toHaveLength(0);
    // Neither case counts as uploaded; the file_missing mark is expected only where the file is
    // absent.
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 1, ...marks });
  });

  it('keeps a long id as text from the document to the upload', async () => {
    await stored(sentRecord, photo(LONG_ID));
    const step = new RequestMediaStep();
    expect(await step.pendingIds()).toEqual([docId(REQUEST_MEDIA_TYPE, LONG_ID)]);
    const pending = step.sync(docId(REQUEST_MEDIA_TYPE, LONG_ID), run);
    await heldUpload();
    // Checked while the upload is held, as the tracker must know it under the exact text of the
    // id.
    expect(UploadTaskTracker.instance.isQueued(LONG_ID)).toBe(true);
    transfers.held[0]!.reply(STORED_REPLY);
    expect(await pending).toMatchObject({ outcome: 'done' });
    expect(await mediaDoc(LONG_ID)).toMatchObject({ isMediaSync: 0 });
  });

  it('clears a sent request marked for files of which none waits, but not one that is still to be sent', async () => {
    // No media are stored with either request. Both carry isMediaSync 1, and only is_sync tells
    // them apart: 0 for the sent u-1, 1 for u-2.
    await stored(sentRecord);
    await stored({ request_unique_id: 'u-2', is_sync: 1, isMediaSync: 1 });
    // Listing has a side effect: it clears settled requests before it reads the waiting media, so
    // the call changes u-1 although it returns nothing.
    expect(await new RequestMediaStep().pendingIds()).toEqual([]);
    expect(await recordDoc('u-1')).toMatchObject({ isMediaSync: 0 });
    expect(await recordDoc('u-2')).toMatchObject({ isMediaSync: 1 });
  });
});
