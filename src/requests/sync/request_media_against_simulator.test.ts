// A request's photo and signature through the sync engine against the simulator over loopback and
// real SQLite: they wait for the request's platform id, then go once each after the record, their
// documents go, and a photo saved while the clean-up runs is kept and sent on the next run.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { createFetchTransfers } from '../../platform/transfer/fetch.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { deleteSyncedRequestMedia, saveRequestMediaDocuments } from './request_media_documents.ts';
import type { RequestMediaStore } from './request_media_documents.ts';
import { RequestMediaStep } from './request_media_step.ts';
import { requestSyncSteps } from './request_sync_steps.ts';

const sim = simulatorForSuite();
const TOKEN = 'session-request-media';
const DB = DOCUMENT_DATABASES.request;
/**
 * The record is stored under this id until and after the platform gives its own, so DOC stays
 * valid through both tests.
 */
const UID = '1767225600500';
const DOC = docId(REQUEST_DOCUMENT_TYPE, UID);

const photo = (id: string): JsonMap => ({
  id,
  dir_type: 'Images',
  physical_file_name: `${id}.jpg`,
  file_name: `${id}.jpg`,
  isMediaNewlyAdded: '1',
});
const signature = (id: string): JsonMap => ({
  id,
  dir_type: 'Signatures',
  signature: `${id}.png`,
  isMediaNewlyAdded: '1',
});

/**
 * The defaults describe a request made offline: no platform id yet and is_sync 1. "extra" comes
 * last so that a test can turn it into one already sent.
 */
const requestWith = (formData: JsonMap, extra: JsonMap = {}): JsonMap => ({
  request_unique_id: UID,
  id: '',
  request_no: '####',
  is_sync: 1,
  is_offline_record: true,
  status: 0,
  facility_id: '7001',
  event_id: '5101',
  forms: { primary_form: { formId: 'primary_form', formData: { summary: 'Broken seat', ...formData } } },
  ...extra,
});

interface HeldFile {
  readonly path: string;
  readonly uploads: number;
}

async function platformFiles(): Promise<HeldFile[]> {
  const answer = await sim.simulator.app.inject({ url: '/__sim/media' });
  return answer.json<{ files: HeldFile[] }>().files.filter((file) => file.path.includes('/RequestTracker/'));
}

/**
 * The request and its media share one database, so the rows are narrowed by document type.
 */
async function mediaDocuments(): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return (rows as JsonMap[]).filter((row) => row['documentType'] === REQUEST_MEDIA_TYPE);
}

const record = async (): Promise<JsonMap> => (await DocumentStore.instance.getDocument(DOC, DB))!.properties;

let engine: SyncManager;
/** The clean-ups the media step asked for, run when the test chooses. */
let cleanUps: (() => Promise<void>)[];

async function run(): Promise<void> {
  await engine.add(new StartSyncRun());
  await engine.whenIdle();
}

/**
 * splice(0) empties the list before the work starts, so a clean-up queued meanwhile is left for
 * the next call instead of joining this loop.
 */
async function runCleanUps(): Promise<void> {
  for (const work of cleanUps.splice(0)) await work();
}

beforeEach(async () => {
  const services = installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  setTransfersAdapter(createFetchTransfers(services.files));
  // The simulator must know the same token that the signed-in user carries below.
  sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
  await signedInAs('Operator', {
    token: TOKEN,
    eventId: '5101',
    session: { accountId: '1207', facilityId: '7001', selectedDeviceId: '2002', eventMode: '0' },
  });
  cleanUps = [];
  // The media step hands its clean-up to this callback instead of running it. That lets a test
  // look at the uploaded documents before they are deleted.
  engine = new SyncManager([...requestSyncSteps(), new RequestMediaStep((work) => cleanUps.push(work))]);
  // The names match what photo() and signature() build from the ids 51, 52 and 53, so each medium
  // finds its file on the device.
  for (const [kind, name] of [
    ['Images', '51.jpg'],
    ['Signatures', '52.png'],
    ['Images', '53.jpg'],
  ] as const) {
    await writeMediaFile(kind, name, new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  }
});

afterEach(() => {
  engine.close();
  vi.restoreAllMocks();
});

describe('the media of a request', () => {
  test('wait for the id, go once each after the record, and their documents go', async () => {
    expect(await saveRequestMediaDocuments(requestWith({ photos: [photo('51')], sign: signature('52') }))).toBe(true);
    expect((await mediaDocuments()).map((medium) => medium['id']).sort()).toEqual(['51', '52']);
    expect(await record()).toMatchObject({ isMediaSync: 1 });

    // The fault applies once: the first POST of the request fails with 500 and leaves it without a
    // platform id, while the second run gets through.
    await sim.simulator.app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { match: { method: 'POST', path: '/Request' }, fault: { httpStatus: 500 }, times: 1 },
    });
    await run();
    expect(await platformFiles()).toEqual([]);
    // Without an id the media keep an empty request_id and stay waiting, so the failed run has
    // used up nothing.
    expect((await mediaDocuments()).every((medium) => medium['request_id'] === '' && medium['isMediaSync'] === 1)).toBe(
      true,
    );

    await run();
    const id = idTextOf((await record())['id']);
    // Eighteen digits are more than a JavaScript number holds exactly, so the id is handled as
    // text.
    expect(id).toMatch(/^\d{18}$/);
    const files = await platformFiles();
    // The upload count shows that a file was not sent twice, which the file list alone would not
    // reveal.
    expect(files.map((file) => [file.path.split('/').pop(), file.uploads]).sort()).toEqual([
      ['51.jpg', 1],
      ['52.png', 1],
    ]);
    // Uploading does not delete: both documents are still here, now with the platform id and flag
    // 0, until the clean-up runs.
    expect((await mediaDocuments()).map((medium) => [medium['request_id'], medium['isMediaSync']])).toEqual([
      [id, 0],
      [id, 0],
    ]);
    expect(await record()).toMatchObject({ is_sync: 0, isMediaSync: 0 });

    await runCleanUps();
    expect(await mediaDocuments()).toEqual([]);
    expect(await record()).toMatchObject({ isMediaSync: 0 });
  });

  test("a photo saved between the clean-up's check and its delete stays and goes on the next run", async () => {
    expect(await saveRequestMediaDocuments(requestWith({ photos: [photo('51')] }))).toBe(true);
    await run();
    expect(await platformFiles()).toHaveLength(1);
    const id = idTextOf((await record())['id']);

    const real = DocumentStore.instance;
    // Everything but deleteChosen passes straight to the real store, so the save inside it lands
    // exactly between the clean-up's check and its delete.
    const paused: RequestMediaStore = {
      runQuery: (query, database) => real.runQuery(query, database),
      getDocument: (documentId, database) => real.getDocument(documentId, database),
      updateIfSequence: (changes, documentId, sequence, database) =>
        real.updateIfSequence(changes, documentId, sequence, database),
      // The user adds a photo on the fly while the clean-up is between its check and its delete.
      deleteChosen: async (query) => {
        const stored = await record();
        // Photo 51 comes back without the mark, as an attachment already sent, so only 53 is
        // collected as a new medium.
        const formData = { photos: [{ id: '51', dir_type: 'Images' }, photo('53')] };
        // The overrides keep the platform id and is_sync 0, which requestWith would otherwise
        // reset to an unsent request.
        expect(await saveRequestMediaDocuments({ ...stored, ...requestWith(formData, { id, is_sync: 0 }) })).toBe(true);
        return real.deleteChosen(query);
      },
    };
    // The clean-up queued by the run is dropped, so that the one with the paused store is the
    // first to touch these documents.
    cleanUps.length = 0;
    await deleteSyncedRequestMedia(UID, id, paused);
    // The document of 51 is gone while 53, saved before the real delete ran, is kept and still
    // waits.
    expect((await mediaDocuments()).map((medium) => [medium['id'], medium['isMediaSync']])).toEqual([['53', 1]]);
    // The flag has to stay 1 here: clearing it would contradict the document of 53 that still
    // waits.
    expect(await record()).toMatchObject({ isMediaSync: 1 });

    await run();
    // 51 remains at one upload after the second run, so only the late photo was sent.
    const files = await platformFiles();
    expect(files.map((file) => [file.path.split('/').pop(), file.uploads]).sort()).toEqual([
      ['51.jpg', 1],
      ['53.jpg', 1],
    ]);
    await runCleanUps();
    expect(await mediaDocuments()).toEqual([]);
    expect(await record()).toMatchObject({ isMediaSync: 0 });
  });
});
