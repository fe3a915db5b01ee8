/*
 * Exercises the upload of incident attachments, from the media documents made out of a form to
 * their removal once sent. Transfers are held in memory until a test answers or drops them, so a
 * test starts the step, waits for the held upload, settles it and only then awaits the outcome.
 * The early tests call the step directly with a fixed run. The last one goes through the sync
 * manager, because passing over a missing file and looking again on a user's pull spans several
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { FILE_MISSING } from '../../media/transfer/media_document_upload.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { MemoryTransfers, STORED_REPLY } from '../../platform/transfer/memory.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { loadAllPendingRows } from '../../sync/pending/pending_rows.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { PLATFORM, installTestWorld } from '../../test_support/test_world.ts';
import { saveFromRecord } from '../data/incident_media_documents.ts';
import { IncidentMediaStep } from './incident_media_step.ts';
import { assignIncidentId } from '../data/pending_incident_media.ts';

const DB = DOCUMENT_DATABASES.incident;
const run: SyncRun = { automatic: true, ended: false, end: () => {} };
let transfers: MemoryTransfers;
let log: MockInstance<typeof AppLogger.log>;

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  // This spy has no replacement, so logging still runs while its calls can be counted. Only
  // printLog is silenced.
  log = vi.spyOn(AppLogger, 'log');
  transfers = new MemoryTransfers();
  setTransfersAdapter(transfers);
});

/** A numbered incident with these attachments in its form, their files written unless told. */
async function numberedWith(attachments: readonly JsonMap[], onDevice = true): Promise<void> {
  const record: JsonMap = {
    incident_unique_id: 'u-1',
    facility_id: '4',
    is_sync: 1,
    isMediaSync: 1,
    forms: { primary_form: { formData: { photos: attachments } } },
  };
  // The media documents are made from the record's form first, and the incident's number is
  // assigned to them afterwards.
  expect(await saveFromRecord(record)).toBe(true);
  await DocumentStore.instance.saveDocument(record as DocumentMap, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB);
  await assignIncidentId('900', 'u-1');
  // Stopping here leaves documents that point to files the device does not have.
  if (!onDevice) return;
  for (const item of attachments) {
    // A signature's file is named by "signature", while other attachments use
    // "physical_file_name". Reading the wrong one would write the file under no usable name.
    const name = (item['dir_type'] === 'Signatures' ? item['signature'] : item['physical_file_name']) as string;
    await writeMediaFile(item['dir_type'] as string, name, new Uint8Array([1, 2, 3]));
  }
}

const photo = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  dir_type: 'Images',
  file_name: `${id} shown.jpg`,
  physical_file_name: `${id}.jpg`,
  field_id: 'photo',
  isMediaNewlyAdded: '1',
  ...extra,
});

const stored = async (id: string) =>
  (await DocumentStore.instance.getDocument(docId(INCIDENT_MEDIA_TYPE, id), DB))?.properties;

/** Runs the step for one media and answers its upload with the reply, or drops it. */
async function syncAnswering(id: string, answer: 'stored' | 'dropped') {
  // Not awaited yet: the step finishes only after its upload is answered, so awaiting it before
  // the reply below would block for good.
  const pending = new IncidentMediaStep().sync(docId(INCIDENT_MEDIA_TYPE, id), run);
  await vi.waitFor(() => expect(transfers.held).toHaveLength(1), { timeout: 10_000 });
  const held = transfers.held[0];
  if (answer === 'stored') held?.reply(STORED_REPLY);
  else held?.drop();
  return { outcome: await pending, request: held?.request };
}

describe('IncidentMediaStep', () => {
  it('uploads the file with the incident fields and marks it uploaded only on a confirmed store', async () => {
    await numberedWith([photo('m1')]);
    const { outcome, request } = await syncAnswering('m1', 'stored');
    expect(outcome.outcome).toBe('done');
    expect(request?.url).toBe(`${PLATFORM}/IncidentDeviceMediaUpload`);
    expect(request?.file).toMatchObject({ fieldName: 'media_file', fileName: 'm1.jpg' });
    expect(request?.credentials).toBe(true);
    const data = JSON.parse(request?.fields['data'] ?? '{}') as JsonMap;
    expect(data).toMatchObject({ record_id: 'm1', file_name: 'm1 shown.jpg', module: 'incident', id: 'm1' });
    // The incident id must not travel as the plain '900' that was assigned to the media.
    expect(data['main_record_id']).not.toBe('900');
    // m1 is the incident's only medium, so once it is stored nothing waits any more and its
    // document is removed instead of staying with a cleared flag.
    expect(await stored('m1')).toBeUndefined();
  });

  it('keeps the media waiting when the upload drops', async () => {
    await numberedWith([photo('m1')]);
    const { outcome } = await syncAnswering('m1', 'dropped');
    expect(outcome.outcome).toBe('retry');
    expect(await stored('m1')).toMatchObject({ isMediaSync: 1 });
  });

  it('sends an associated person signature through the generic upload under its signature name', async () => {
    await numberedWith([
      {
        id: 's1',
        dir_type: 'Signatures',
        signature: 's1.png',
        module_id: '2',
        field_id: 'sig',
        isMediaNewlyAdded: '1',
      },
    ]);
    const { request } = await syncAnswering('s1', 'stored');
    // This signature carries a "module_id" and goes to a different path than the photo above. The
    // exact comparison below also proves that none of the incident fields are sent with it.
    expect(request?.url).toBe(`${PLATFORM}/DeviceMediaUpload`);
    expect(request?.file.fileName).toBe('s1.png');
    expect(JSON.parse(request?.fields['data'] ?? '{}')).toEqual({
      module_id: '2',
      create_thumbnail: false,
      signature: true,
    });
  });

  // The page went between marking a media uploaded and the incident's clean-up.
  it.each([
    ['every media went', ['m1', 'm2'], 0, []],
    ['one still waits', ['m1'], 1, ['m2']],
  ])('finishes a clean-up cut short when %s', async (_name, uploaded, flag, waiting) => {
    await numberedWith([photo('m1'), photo('m2')]);
    for (const id of uploaded) {
      // Clearing the flag directly leaves the state of an interruption: the medium is marked
      // uploaded, but the incident's own flag is still 1 and the document still exists.
      await DocumentStore.instance.updateDocument({ isMediaSync: 0 }, docId(INCIDENT_MEDIA_TYPE, id), DB);
    }
    const step = new IncidentMediaStep();
    // Listing the pending media is also what finishes the clean-up, so the checks below depend on
    // this call. With m1 and m2 both uploaded the list is empty, the incident's flag becomes 0 and
    // the documents go. With only m1 uploaded, m2 is listed and the flag stays 1.
    expect(await step.pendingIds()).toEqual(waiting.map((id) => docId(INCIDENT_MEDIA_TYPE, id)));
    const incident = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, 'u-1'), DB);
    expect(incident?.properties['isMediaSync']).toBe(flag);
    // While m2 waits, m1's document is kept with its flag at 0; it goes only when the whole
    // incident is finished.
    expect(await stored('m1')).toEqual(flag === 0 ? undefined : expect.objectContaining({ isMediaSync: 0 }));
  });

  it('reports a file gone from the device on its row and waits, unsent, for the user to pull', async () => {
    await numberedWith([photo('m1')], false);
    const engine = new SyncManager([new IncidentMediaStep()]);
    const runOnce = async (pulled = false): Promise<void> => {
      // The argument tells a user's pull from a run of the app's own, and waiting for idle makes
      // sure the run is over before anything is checked.
      await engine.add(new StartSyncRun(pulled));
      await engine.whenIdle();
    };
    // Each look at the missing file leaves a log entry, so the count shows whether a run tried the
    // medium or passed it by.
    const missingLogs = () => log.mock.calls.filter((call) => call[0] === FILE_MISSING).length;
    try {
      await runOnce();
      const parked = await stored('m1');
      // The medium still counts as waiting, with the missing file and a refusal noted on it. The
      // refusal is what later automatic runs are expected to respect.
      expect(parked).toMatchObject({ isMediaSync: 1, file_missing: 1 });
      expect(parked?.['sync_refusal']).toBeDefined();
      expect((await loadAllPendingRows()).find((row) => row.kind === 'incident')?.fileMissing).toBe(true);
      const logged = missingLogs();

      // Runs of their own pass it by; the user's pull looks again.
      await runOnce();
      expect(missingLogs()).toBe(logged);
      await runOnce(true);
      expect(missingLogs()).toBeGreaterThan(logged);
      // Across all three runs no transfer was requested, so the missing file was noticed before
      // any upload began.
      expect(transfers.requests).toHaveLength(0);

      // The file is back: the next run of its own sends it and the row no longer reports it.
      await writeMediaFile('Images', 'm1.jpg', new Uint8Array([1, 2, 3]));
      // Left unawaited because this run now has a file to send and stays open until the held
      // transfer is answered below.
      const sent = runOnce();
      await vi.waitFor(() => expect(transfers.held).toHaveLength(1), { timeout: 10_000 });
      transfers.held[0]?.reply(STORED_REPLY);
      await sent;
      expect(await stored('m1')).toBeUndefined();
      expect((await loadAllPendingRows()).some((row) => row.fileMissing === true)).toBe(false);
    } finally {
      // Closes the manager even when an expectation above fails, so it does not live on into
      // another test.
      engine.close();
    }
  });
});
