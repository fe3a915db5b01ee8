/*
 * Runs EventDetailMediaStep against a document store, a file store and an in-memory transfers
 * adapter, then checks the fields built for the upload body. Tests save one event with its media
 * and a one-byte file for each, call sync or pendingIds, and read the documents back to see which
 * flags moved. An upload stays in transfers.held until the test replies to it or drops it, which
 * lets a test look at the state while a file is under way. The world, the adapter and the
 * session's removed entries are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { MemoryTransfers, STORED_REPLY } from '../../platform/transfer/memory.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { PLATFORM, installTestWorld } from '../../test_support/test_world.ts';
import { EventDetailMediaStep, eventMediaUploadFields } from './event_detail_media_step.ts';

const DB = DOCUMENT_DATABASES.default;
/**
 * The step reads only `ended`, and false lets sync go past its first check, so one run object can
 * serve all the tests.
 */
const run: SyncRun = { automatic: true, ended: false, end: () => {} };
let transfers: MemoryTransfers;

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  transfers = new MemoryTransfers();
  setTransfersAdapter(transfers);
  // The session is shared by the tests. An entry for m1 left behind by the removal test would make
  // later tests count their m1 as removed and send nothing.
  SessionState.instance.pendingModuleEntries = [];
});

/**
 * The two file names differ on purpose: for m1 the body must carry "m1 shown.jpg", while the file
 * on the device and in the request is "m1.jpg".
 */
const photo = (id: string): JsonMap => ({
  id,
  event_id: 'e1',
  facility_id: '4',
  dir_type: 'Images',
  file_name: `${id} shown.jpg`,
  physical_file_name: `${id}.jpg`,
  field_id: 'f1',
  field_type: 'image_capture',
  isMediaSync: 1,
});

/**
 * Saves the event first, then each media with a file under its physical name. Without that file
 * the step would refuse the media before reaching the transfer.
 */
async function stored(...media: JsonMap[]): Promise<void> {
  await DocumentStore.instance.saveDocument({ id: 'e1', isMediaSync: 1 }, EVENT_DETAILS_TYPE, 'id', DB);
  for (const item of media) {
    await DocumentStore.instance.saveDocument(item as DocumentMap, EVENT_DETAIL_MEDIA_TYPE, 'id', DB);
    await writeMediaFile('Images', item['physical_file_name'] as string, new Uint8Array([1]));
  }
}

/**
 * Gives undefined when no document is stored, so a test can tell a deleted media from one whose
 * flag is merely 0.
 */
const mediaDoc = async (id: string) =>
  (await DocumentStore.instance.getDocument(docId(EVENT_DETAIL_MEDIA_TYPE, id), DB))?.properties;
const eventDoc = async () =>
  (await DocumentStore.instance.getDocument(docId(EVENT_DETAILS_TYPE, 'e1'), DB))?.properties;

describe('EventDetailMediaStep', () => {
  it('counts a removed media done without sending it', async () => {
    await stored(photo('m1'));
    // The entry's value is an object here; the step takes the id out of it and compares it with
    // the media's own id.
    SessionState.instance.pendingModuleEntries = [{ module_type: 'EventDetails', value: { id: 'm1' } }];
    const step = new EventDetailMediaStep();
    expect(await step.sync(docId(EVENT_DETAIL_MEDIA_TYPE, 'm1'), run)).toMatchObject({ outcome: 'done' });
    expect(transfers.requests).toHaveLength(0);
    // m1 was the event's only media, so once it is marked the clean-up deletes its document and
    // lowers the event's flag from 1 to 0.
    expect(await mediaDoc('m1')).toBeUndefined();
    expect(await eventDoc()).toMatchObject({ isMediaSync: 0 });
  });

  it('marks a queued media uploaded only after the platform confirmed it, and a second run sends nothing meanwhile', async () => {
    await stored(photo('m1'), photo('m2'));
    const step = new EventDetailMediaStep();
    // Not awaited: this promise settles only after the reply given further down, so awaiting it
    // here would hang the test.
    const first = step.sync(docId(EVENT_DETAIL_MEDIA_TYPE, 'm1'), run);
    // sync reads the document and checks the file before it hands over the transfer, so the held
    // request appears only after some asynchronous work.
    await vi.waitFor(() => expect(transfers.held).toHaveLength(1), { timeout: 10_000 });
    // The stored flag is still 1 at this point, so the flag check does not stop the second call.
    // It gets as far as the upload and is told to retry while the first transfer is open.
    expect(await step.sync(docId(EVENT_DETAIL_MEDIA_TYPE, 'm1'), run)).toEqual({ outcome: 'retry', status: 0 });
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 1 });

    const request = transfers.held[0]?.request;
    expect(request?.url).toBe(`${PLATFORM}/CmmsDeviceMediaUpload`);
    expect(request?.file).toMatchObject({ fieldName: 'media_file', fileName: 'm1.jpg' });
    // The confirmation is what lets the first call finish; by then m1 must already be marked 0.
    transfers.held[0]?.reply(STORED_REPLY);
    expect(await first).toMatchObject({ outcome: 'done' });
    // m2 still waits: the event keeps its media documents and its flag.
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 0 });
    expect(await eventDoc()).toMatchObject({ isMediaSync: 1 });
    expect(await step.pendingIds()).toEqual([docId(EVENT_DETAIL_MEDIA_TYPE, 'm2')]);
  });

  // The page went between marking a media uploaded and the event's clean-up.
  it.each([
    ['every media went', ['m1', 'm2'], 0, []],
    ['one still waits', ['m1'], 1, ['m2']],
  ])('finishes a clean-up cut short when %s', async (_name, uploaded, flag, waiting) => {
    await stored(photo('m1'), photo('m2'));
    // Writes the flag straight into the store instead of going through sync, so no clean-up of the
    // event follows. That is the state an interrupted run leaves.
    for (const id of uploaded) {
      await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, docId(EVENT_DETAIL_MEDIA_TYPE, id), DB);
    }
    const step = new EventDetailMediaStep();
    // No sync is called: pendingIds itself finishes the clean-up before it lists what waits.
    expect(await step.pendingIds()).toEqual(waiting.map((id) => docId(EVENT_DETAIL_MEDIA_TYPE, id)));
    expect(await eventDoc()).toMatchObject({ isMediaSync: flag });
    // With m1 and m2 both uploaded the event's flag falls to 0 and m1 is deleted; with only m1
    // uploaded the flag stays 1 and m1 is kept with its own flag at 0.
    expect(await mediaDoc('m1')).toEqual(flag === 0 ? undefined : expect.objectContaining({ isMediaSync: 0 }));
  });

  it('marks a media whose file is gone and sends nothing; the mark goes once the file is back', async () => {
    await stored(photo('m1'));
    await getFileStore().remove('Files/Media/Images/m1.jpg');
    const step = new EventDetailMediaStep();
    // A missing file does not take the media out of the queue; it is still listed, and sync is
    // what refuses it.
    expect(await step.pendingIds()).toEqual([docId(EVENT_DETAIL_MEDIA_TYPE, 'm1')]);
    expect(await step.sync(docId(EVENT_DETAIL_MEDIA_TYPE, 'm1'), run)).toEqual({ outcome: 'refused', status: 0 });
    expect(transfers.requests).toHaveLength(0);
    // The waiting flag stays 1 beside the mark, so the media can still be sent if its file
    // returns.
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 1, file_missing: 1 });

    await writeMediaFile('Images', 'm1.jpg', new Uint8Array([1]));
    // Called for its effect, not its result: listing the queue checks the files again and lifts
    // the mark.
    await step.pendingIds();
    // Accepts both a removed key and a stored null as "no mark".
    expect((await mediaDoc('m1'))?.['file_missing'] ?? null).toBeNull();
  });

  it('keeps a media waiting when its upload is lost', async () => {
    await stored(photo('m1'));
    const pending = new EventDetailMediaStep().sync(docId(EVENT_DETAIL_MEDIA_TYPE, 'm1'), run);
    await vi.waitFor(() => expect(transfers.held).toHaveLength(1), { timeout: 10_000 });
    // Ends the transfer without a confirmation, so the flag is never lowered and a later run can
    // send the file again.
    transfers.held[0]?.drop();
    expect(await pending).toMatchObject({ outcome: 'retry' });
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 1 });
  });
});

describe('eventMediaUploadFields', () => {
  // Each row gives a name, the media, the fields that must be present and the keys that must be
  // missing altogether, not just empty.
  it.each([
    [
      'a photo',
      photo('m1'),
      { record_id: 'm1', file_name: 'm1 shown.jpg', module: 'event', id: 'm1', field_type: 'image_capture' },
      ['signedBy', 'section_id'],
    ],
    [
      'a signature in a grid row',
      {
        id: 's1',
        event_id: 'e1',
        dir_type: 'Signatures',
        signature: 's1.png',
        signedBy: 'Bo',
        section_id: 'x',
        grid_record_id: 'g',
      },
      { file_name: 's1.png', signedBy: 'Bo', disclaimer_message: '', section_id: 'x', grid_record_id: 'g' },
      ['record_id'],
    ],
    [
      'a signature lacking its signer and field',
      { id: 's2', event_id: 'e1', dir_type: 'Signatures', signature: 's2.png', disclaimerMessage: 'I agree' },
      { file_name: 's2.png', disclaimer_message: 'I agree', id: 's2' },
      ['signedBy', 'field_type', 'field_id', 'record_id'],
    ],
    [
      'a photo lacking its file name and id',
      { event_id: 'e1', dir_type: 'Images', field_id: 'f1', field_type: 'image_capture', section_id: null },
      { field_id: 'f1', module: 'event' },
      ['file_name', 'record_id', 'id', 'section_id'],
    ],
  ])('describes %s', (_name, media, expected, absent) => {
    const fields = eventMediaUploadFields(media);
    expect(fields).toMatchObject(expected);
    for (const key of absent) expect(fields).not.toHaveProperty(key);
    // The event id travels enciphered, so the plain "e1" must not appear in this field.
    expect(fields['main_record_id']).not.toBe(text(media['event_id']));
  });
});

describe('the keys of the media body, in the order they are sent', () => {
  const place = { event_id: 'e1', facility_id: 'f1', field_type: 'signature', field_id: 'fd1', id: 'a1' };

  it.each<[string, JsonMap, string[]]>([
    [
      'a signature: its image name, signer and disclaimer, no record id and no file name of its own',
      { ...place, dir_type: 'Signatures', signature: 'sig.png', signedBy: 'Bo', file_name: 'own.png' },
      [
        'file_name',
        'signedBy',
        'disclaimer_message',
        ...'updated_by_id updated_by_name field_type updated_from'.split(' '),
      ],
    ],
    [
      'another attachment without a section: the record id first, no section key at all',
      { ...place, dir_type: 'Images', file_name: 'gate.jpg', grid_record_id: 'g1' },
      ['record_id', 'file_name', ...'updated_by_id updated_by_name field_type updated_from'.split(' ')],
    ],
  ])('%s', (_name, media, head) => {
    const fields = eventMediaUploadFields(media);
    const tail = ['facility_id', 'main_record_id', 'field_id', 'module', 'id'];
    const extra = 'grid_record_id' in media ? ['grid_record_id'] : [];
    // Comparing the key list as an array checks the order as well as the presence. A grid row's id
    // comes last, after the media's id.
    expect(Object.keys(fields)).toEqual([...head, ...tail, ...extra]);
    // The media also has a file_name of "own.png", which must lose to the signature's image name.
    if (media['dir_type'] === 'Signatures') expect(fields['file_name']).toBe('sig.png');
    expect(fields).not.toHaveProperty('section_id');
  });
});

/**
 * Narrows an unknown JSON value to a string for the comparison above; anything else becomes an
 * empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
