/*
 * Drives the notepad media queue against a test store and an in-memory transfer layer that holds
 * each upload until the test replies or drops it. A test stores notepads with their files, asks
 * pendingIds what waits, runs sync on one document, then reads the documents back. The flag
 * isMediaSync is the thread through all of it: 1 on a file or notepad means waiting, 0 means
 * confirmed. Since sync does not settle while its upload is held, the tests keep its promise and
 * await it after answering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/app_logger.ts';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../core/document_types.ts';
import type { JsonMap } from '../core/json_values.ts';
import { writeMediaFile } from '../media/media_folders.ts';
import { UploadTaskTracker } from '../media/transfer/upload_task_tracker.ts';
import { setTransfersAdapter } from '../platform/transfer/index.ts';
import { MemoryTransfers, STORED_REPLY } from '../platform/transfer/memory.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore, docId } from '../storage/document_store.ts';
import type { SyncRun } from '../sync/engine/sync_step.ts';
import { PLATFORM, installTestWorld } from '../test_support/test_world.ts';
import { NotepadMediaStep } from './notepad_media_step.ts';

const DB = DOCUMENT_DATABASES.default;
/**
 * A run that has not ended; sync answers 'retry' at once when run.ended is true, before it looks
 * at the upload.
 */
const run: SyncRun = { automatic: true, ended: false, end: () => {} };
let transfers: MemoryTransfers;
let printed: string[];

beforeEach(() => {
  installTestWorld();
  printed = [];
  // Log lines are collected instead of printed, so that tests can check the count pendingIds
  // reports.
  vi.spyOn(AppLogger, 'printLog').mockImplementation((message) => void printed.push(message));
  transfers = new MemoryTransfers();
  setTransfersAdapter(transfers);
});

/**
 * A waiting image with distinct shown, physical and original names, so a mix-up between them shows
 * in the sent request. A null notepadId stands for a notepad the platform has not given an id yet.
 */
const file = (id: string, notepadId: string | null = '55', uniqueId = 'np-1'): JsonMap => ({
  id,
  notepad_id: notepadId,
  notepad_unique_id: uniqueId,
  event_id: '8',
  dir_type: 'Images',
  file_name: `${id} shown.jpg`,
  physical_file_name: `${id}.jpg`,
  file_original_name: `${id} original.jpg`,
  file_path: `${id}.jpg`,
  file_type: 'image/jpeg',
  isMediaSync: 1,
});

/**
 * Saves one waiting notepad for each distinct unique id, then each file's document together with a
 * one-byte file on the device. Without that byte, sync would stop at its file check and send
 * nothing.
 */
async function stored(...media: JsonMap[]): Promise<void> {
  const store = DocumentStore.instance;
  for (const uniqueId of new Set(media.map((item) => item['notepad_unique_id'] as string))) {
    await store.saveDocument(
      { notepad_unique_id: uniqueId, is_sync: 0, isMediaSync: 1 },
      NOTEPAD_TYPE,
      'notepad_unique_id',
      DB,
    );
  }
  for (const item of media) {
    await store.saveDocument(item as DocumentMap, NOTEPAD_MEDIA_TYPE, 'id', DB);
    await writeMediaFile('Images', item['physical_file_name'] as string, new Uint8Array([1]));
  }
}

/**
 * The queue works with document ids, so bare names such as 'n1' are turned into those before
 * comparing.
 */
const ids = (...names: string[]) => names.map((name) => docId(NOTEPAD_MEDIA_TYPE, name));
/**
 * Gives undefined once the document is deleted, which is how the tests recognise a finished
 * clean-up.
 */
const mediaDoc = async (id: string) =>
  (await DocumentStore.instance.getDocument(docId(NOTEPAD_MEDIA_TYPE, id), DB))?.properties;
const notepadDoc = async (uniqueId = 'np-1') =>
  (await DocumentStore.instance.getDocument(docId(NOTEPAD_TYPE, uniqueId), DB))?.properties;

/**
 * Uploads start some asynchronous steps after sync is called, hence the polling. It expects
 * exactly one held upload, so it cannot be used while two are open.
 */
async function heldUpload() {
  await vi.waitFor(() => expect(transfers.held).toHaveLength(1), { timeout: 10_000 });
  return transfers.held[0]!;
}

/** The platform stored the file, but marking it on the device failed. */
async function confirmedButUnmarked(id: string): Promise<void> {
  // The upload is handed straight to the tracker with a completion handler that rejects. The
  // tracker then knows the file as complete while its document still has isMediaSync 1, the state
  // in which sync must mark without sending.
  const tracker = UploadTaskTracker.instance;
  tracker.watch(
    { onCompletion: () => Promise.reject(new Error('store busy')), onError: () => {} },
    {
      uploadId: id,
      url: `${PLATFORM}/eventNotepad/uploadDeviceMedia`,
      file: { fieldName: 'file_path', path: `Files/Media/Images/${id}.jpg`, fileName: `${id}.jpg` },
      fields: {},
      headers: {},
      tag: id,
      credentials: false,
    },
  );
  const held = await heldUpload();
  // Queued or under way is not complete.
  expect(tracker.isUploadComplete(id)).toBe(false);
  held.reply(STORED_REPLY);
  await vi.waitFor(() => expect(tracker.isQueued(id)).toBe(false), { timeout: 10_000 });
  expect(tracker.isUploadComplete(id)).toBe(true);
}

describe('NotepadMediaStep', () => {
  it('sends the file under "file_path" with the notepad fields as text fields, and clears the notepad once none waits', async () => {
    await stored(file('n1'));
    const step = new NotepadMediaStep();
    expect(await step.pendingIds()).toEqual(ids('n1'));
    expect(printed).toContain('notepad un-sync media count : 1');

    // Not awaited here: the upload stays held until the reply below, and awaiting first would wait
    // for ever.
    const pending = step.sync(docId(NOTEPAD_MEDIA_TYPE, 'n1'), run);
    const { request } = await heldUpload();
    expect(request.url).toBe(`${PLATFORM}/eventNotepad/uploadDeviceMedia`);
    expect(request.file).toMatchObject({ fieldName: 'file_path', fileName: 'n1.jpg' });
    // These two are checked apart from the rest: the path starts with the device's media folder,
    // and data is JSON text holding encrypted ids.
    const { data, file_path: path, ...fields } = request.fields;
    expect(path).toMatch(/\/Files\/Media\/Images\/n1\.jpg$/);
    expect(fields).toEqual({
      id: 'n1',
      file_original_name: 'n1 original.jpg',
      file_type: 'image/jpeg',
      documentId: 'eventNotepad-np-1',
    });
    const parsed = JSON.parse(data!) as JsonMap;
    expect(parsed).toMatchObject({ device_unique_id: 'np-1', event_manager_updated_from: 'DEVICE' });
    expect(typeof parsed['_id']).toBe('string');
    // The notepad id is encrypted before it is sent, so the plain '55' must not appear.
    expect(parsed['_id']).not.toBe('55');
    // While the upload is still open the file must count as waiting; marking it earlier would lose
    // it if the upload then failed.
    expect(await mediaDoc('n1')).toMatchObject({ isMediaSync: 1 });

    // The reply lets the file be marked synced, but clean-up runs from a timer one second later.
    // The documents can therefore outlive the 'done' answer, and their removal has to be polled
    // for.
    transfers.held[0]!.reply(STORED_REPLY);
    expect(await pending).toMatchObject({ outcome: 'done' });
    // The notepad's last file went: its media documents go and the notepad no longer waits.
    await vi.waitFor(async () => expect(await mediaDoc('n1')).toBeUndefined(), { timeout: 10_000 });
    expect(await notepadDoc()).toMatchObject({ isMediaSync: 0 });
  });

  it("clears a confirmed file and its notepad's mark whose clean-up was cut off, but not while another file waits", async () => {
    // np-1 has one file, already confirmed; np-2 has a confirmed m1 and a waiting m2. This is what
    // remains when the app closes between marking a file and its delayed clean-up.
    await stored(
      { ...file('n1'), isMediaSync: 0 },
      { ...file('m1', '56', 'np-2'), isMediaSync: 0 },
      file('m2', '56', 'np-2'),
    );
    const step = new NotepadMediaStep();
    // pendingIds clears leftovers before it reads the queue. np-1 has nothing waiting, so n1 goes
    // and its notepad's flag drops to 0; m2 still waits, so m1 and the flag of np-2 stay.
    expect(await step.pendingIds()).toEqual(ids('m2'));
    expect(await mediaDoc('n1')).toBeUndefined();
    expect(await notepadDoc()).toMatchObject({ isMediaSync: 0 });
    expect(await mediaDoc('m1')).toMatchObject({ isMediaSync: 0 });
    expect(await notepadDoc('np-2')).toMatchObject({ isMediaSync: 1 });
    expect(transfers.held).toEqual([]);
  });

  it('keeps a file waiting when its upload fails', async () => {
    await stored(file('n1'));
    const pending = new NotepadMediaStep().sync(docId(NOTEPAD_MEDIA_TYPE, 'n1'), run);
    // The upload ends without a reply, so the marking callback does not run and both flags stay 1
    // for another try.
    (await heldUpload()).drop();
    expect(await pending).toMatchObject({ outcome: 'retry' });
    expect(await mediaDoc('n1')).toMatchObject({ isMediaSync: 1 });
    expect(await notepadDoc()).toMatchObject({ isMediaSync: 1 });
  });

  it('marks an already confirmed file synced without sending it, and goes on to the others', async () => {
    await stored(file('n1'), file('n2'), file('n3'));
    // After this n1 is complete for the tracker yet unmarked in the store, so pendingIds still
    // lists all three files.
    await confirmedButUnmarked('n1');
    const step = new NotepadMediaStep();
    expect(await step.pendingIds()).toEqual(ids('n1', 'n2', 'n3'));
    expect(printed).toContain('notepad un-sync media count : 3');

    const logged = vi.spyOn(AppLogger, 'log');
    expect(await step.sync(docId(NOTEPAD_MEDIA_TYPE, 'n1'), run)).toMatchObject({ outcome: 'done' });
    // The one request is the helper's own upload; sync added none.
    expect(transfers.requests).toHaveLength(1);
    // The document stays, marked 0, because n2 and n3 of the same notepad still wait.
    expect(await mediaDoc('n1')).toMatchObject({ isMediaSync: 0 });
    // The fourth argument of the log call carries the file's keys, plus isMediaAlreadySynced when
    // nothing had to be sent.
    const started = logged.mock.calls.find(([message]) => message === 'Notepad media-sync for n1 started');
    expect(started?.[3]).toMatchObject({
      notepad_unique_id: 'np-1',
      notepad_id: '55',
      id: 'n1',
      isMediaAlreadySynced: true,
    });
    expect(await step.pendingIds()).toEqual(ids('n2', 'n3'));
  });

  // The file without a server id is placed first in one row and in the middle in the other, to
  // show that its position does not stop the files after it.
  it.each<[string, JsonMap[], string[]]>([
    ['the first', [file('n1', null, 'np-2'), file('n2')], ['n2']],
    ['a later one', [file('n1'), file('n2', null, 'np-2'), file('n3')], ['n1', 'n3']],
  ])('passes by %s file whose notepad has no server id, and holds up no other', async (_name, media, expected) => {
    await stored(...media);
    const step = new NotepadMediaStep();
    expect(await step.pendingIds()).toEqual(ids(...expected));
    const unknown = media.find((item) => item['notepad_id'] === null)!;
    // Even when asked for directly, such a file answers 'retry' with status 0 and sends nothing,
    // so it can go once its notepad has an id.
    expect(await step.sync(docId(NOTEPAD_MEDIA_TYPE, unknown['id'] as string), run)).toEqual({
      outcome: 'retry',
      status: 0,
    });
    expect(transfers.requests).toHaveLength(0);
  });

  it("sends nothing for a file that is not on the device, and marks it for its notepad's row", async () => {
    await stored(file('n1'));
    // The document now names a file that was not written, while n1.jpg itself stays on the device.
    await DocumentStore.instance.updateDocument(
      { physical_file_name: 'gone.jpg' },
      docId(NOTEPAD_MEDIA_TYPE, 'n1'),
      DB,
    );
    const step = new NotepadMediaStep();
    expect(await step.pendingIds()).toEqual([docId(NOTEPAD_MEDIA_TYPE, 'n1')]);
    // It waits for the user's pull: the engine parks it.
    expect(await step.sync(docId(NOTEPAD_MEDIA_TYPE, 'n1'), run)).toEqual({ outcome: 'refused', status: 0 });
    expect(transfers.requests).toHaveLength(0);
    // isMediaSync stays 1, so the file still counts as unsent, and file_missing tells why.
    expect(await mediaDoc('n1')).toMatchObject({ isMediaSync: 1, file_missing: 1 });
  });
});
