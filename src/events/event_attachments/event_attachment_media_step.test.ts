/*
 * Checks how the media step uploads the waiting files of event attachments and records the result.
 * Each test stores an attachment record with its media documents and files, then runs the step
 * against an in-memory transfer adapter that holds every upload until the test replies. This lets
 * a test look at an upload under way, or confirm two at once, before reading back the sync marks.
 * A confirmed file clears its own mark, and the attachment's media mark falls once its last file
 * is confirmed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { UploadTaskTracker } from '../../media/transfer/upload_task_tracker.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { MemoryTransfers } from '../../platform/transfer/memory.ts';
import type { UploadReply } from '../../platform/transfer/port.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { EventAttachmentsSyncedEvent } from '../../sync/engine/sync_events.ts';
import { PLATFORM, installTestWorld } from '../../test_support/test_world.ts';
import { EventAttachmentMediaStep } from './event_attachment_media_step.ts';

const DB = DOCUMENT_DATABASES.default;
/**
 * Shared by all tests, which works because it holds no changing state: its end function does
 * nothing.
 */
const run: SyncRun = { automatic: true, ended: false, end: () => {} };
const step = new EventAttachmentMediaStep();
let transfers: MemoryTransfers;

const mediaId = (localId: string) => docId(EVENT_ATTACHMENT_MEDIA_TYPE, localId);
const stored = async (id: string) => (await DocumentStore.instance.getDocument(id, DB))?.properties;
const reply = (body: JsonMap): UploadReply => ({ status: 200, text: JSON.stringify(body) });

/**
 * Stores one attachment and a waiting media document for each given id. The record counts as sent
 * itself (is_sync 0) but still has files to upload (isMediaSync 1). The media documents point to
 * it through U1 and 7001, the same values the record carries.
 */
async function storeAttachment(...localIds: string[]): Promise<void> {
  const store = DocumentStore.instance;
  const record = { id: 'U1', attachment_unique_id: 'U1', web_unique_id: '7001', is_sync: 0, isMediaSync: 1 };
  await store.saveDocument(record, EVENT_ATTACHMENT_TYPE, 'id', DB);
  for (const localId of localIds) {
    const media: DocumentMap = {
      media_local_id: localId,
      attachment_id: '7001',
      attachment_unique_id: 'U1',
      event_id: '8',
      file_name: `${localId}.jpg`,
      physical_file_name: `${localId}.jpg`,
      dir_type: 'Images',
      is_sync: 1,
      is_deleted: '0',
    };
    await store.saveDocument(media, EVENT_ATTACHMENT_MEDIA_TYPE, 'media_local_id', DB);
    // Written under the folder and name the media document gives, so that the step finds the file
    // on the device.
    await writeMediaFile('Images', `${localId}.jpg`, new Uint8Array([1, 2]));
  }
}

beforeEach(() => {
  installTestWorld();
  // A new adapter for each test, so held uploads and counted requests start from none.
  transfers = new MemoryTransfers();
  setTransfersAdapter(transfers);
});

describe('EventAttachmentMediaStep', () => {
  test('uploads under the media id as text and writes the confirmation into the document that went', async () => {
    await storeAttachment('00400001');
    expect(await step.pendingIds()).toEqual([mediaId('00400001')]);
    // Not awaited here: the upload stays held until the reply further down, so waiting at this
    // point would never finish.
    const sending = step.sync(mediaId('00400001'), run);
    await expect.poll(() => transfers.held.length, { timeout: 10_000 }).toBe(1);
    expect(UploadTaskTracker.instance.isQueued('00400001')).toBe(true);
    expect(transfers.held[0]?.request).toMatchObject({
      url: `${PLATFORM}/eventAttachment/uploadDeviceMedia`,
      file: { fieldName: 'file_path', fileName: '00400001.jpg' },
    });
    // The platform echoes the id as a number: it must not name another document.
    transfers.held[0]?.reply(
      reply({ status_code: 200, attachment_data: { attachment_unique_id: 'U1', _id: 'x', device_unique_id: 400001 } }),
    );
    expect(await sending).toMatchObject({ outcome: 'done' });
    expect(await stored(mediaId('00400001'))).toMatchObject({ is_sync: 0 });
    // Read as a number, 00400001 loses its leading zeros and becomes 400001. A confirmation
    // written under the echoed id would create or change that other document and leave the sent
    // one waiting.
    expect(await stored(mediaId('400001'))).toBeUndefined();
    expect(await stored(docId(EVENT_ATTACHMENT_TYPE, 'U1'))).toMatchObject({ isMediaSync: 0 });
  });

  test('two last uploads confirmed together clear the record once and announce it once', async () => {
    await storeAttachment('40010001', '40010002');
    let announced = 0;
    const subscription = AppEventBus.instance.streamAs(EventAttachmentsSyncedEvent).listen(() => (announced += 1));
    try {
      const sending = [step.sync(mediaId('40010001'), run), step.sync(mediaId('40010002'), run)];
      // Both uploads must be held before either is answered; otherwise the first could finish
      // alone and the two confirmations would not meet.
      await expect.poll(() => transfers.held.length, { timeout: 10_000 }).toBe(2);
      const confirmed = reply({ status_code: 200, attachment_data: {} });
      // Loops over a copy, so that the loop does not depend on the held list staying the same
      // while replies go out.
      for (const held of [...transfers.held]) held.reply(confirmed);
      expect(await Promise.all(sending)).toMatchObject([{ outcome: 'done' }, { outcome: 'done' }]);
      expect(await stored(docId(EVENT_ATTACHMENT_TYPE, 'U1'))).toMatchObject({ isMediaSync: 0 });
      await expect.poll(() => announced, { timeout: 10_000 }).toBe(1);
    } finally {
      // The bus is the shared instance, so the listener is removed even when an expectation fails;
      // left on, it would go on counting in later tests.
      subscription.cancel();
    }
  });

  test('a file that is not on this device is not sent and keeps waiting', async () => {
    await storeAttachment('40010001');
    // Only the document's file name changes; the file written before keeps its old name, so the
    // document now points to one that does not exist.
    await DocumentStore.instance.updateDocument({ physical_file_name: 'gone.jpg' }, mediaId('40010001'), DB);
    // Can be awaited directly, since no upload is started that would need a reply.
    expect(await step.sync(mediaId('40010001'), run)).toMatchObject({ outcome: 'retry' });
    expect(transfers.requests).toHaveLength(0);
    expect(await stored(mediaId('40010001'))).toMatchObject({ is_sync: 1 });
  });
});
