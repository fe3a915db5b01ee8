// Event attachment records and their files against the simulator over real HTTP.

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiManager } from '../../api/api_manager.ts';
import { JwtExpiryHandler } from '../../api/jwt_expiry_handler.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { SessionState } from '../../session/session_state.ts';
import { createFetchTransfers } from '../../platform/transfer/fetch.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { EventAttachmentsSyncedEvent } from '../../sync/engine/sync_events.ts';
import { simControl, talkToSimulator } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { EVENT_ATTACHMENTS } from '../../../sim/routes/event_attachment_writes.ts';
import { numericIdAttachmentSeed } from '../../../sim/generate/event_attachments.ts';
import { downloadEventAttachments } from './event_attachment_download.ts';
import { EventAttachmentMediaStep } from './event_attachment_media_step.ts';
import { EventAttachmentRecordStep } from './event_attachment_record_step.ts';

const TOKEN = 'session-1';
const DB = DOCUMENT_DATABASES.default;
/**
 * These ids use the same keys the documents are saved under: "id" for the record and
 * "media_local_id" for its files. A different value in savedOffline would leave the steps and the
 * checks looking at different documents.
 */
const RECORD_ID = docId(EVENT_ATTACHMENT_TYPE, 'U1');
const FILE_ID = docId(EVENT_ATTACHMENT_MEDIA_TYPE, '40010001');
const SIGNATURE_ID = docId(EVENT_ATTACHMENT_MEDIA_TYPE, '40010002');
/**
 * A run that has not ended, and whose end does nothing, so a test can pass it to one sync call
 * after another.
 */
const run: SyncRun = { automatic: true, ended: false, end: () => {} };
const sim = simulatorForSuite();
const records = new EventAttachmentRecordStep();
const files = new EventAttachmentMediaStep();

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
}

/** A test control of the simulator, asked in-process. */
const control = async (path: string, body: object): Promise<void> => {
  await simControl(sim, path, body);
};

/**
 * Paths in the order they were logged, without the simulator's own "/__sim" routes, so the tests'
 * seeding and fault controls don't count as device traffic.
 */
async function sentPaths(): Promise<string[]> {
  const log = (await sim.simulator.app.inject({ url: '/__sim/requests' })).json<{ requests: LoggedRequest[] }>();
  return log.requests.filter((request) => !request.path.startsWith('/__sim')).map((request) => request.path);
}

// The ones the device made; the platform holds the event's seeded attachments besides.
const platformAttachments = () =>
  sim.simulator.state.collection(EVENT_ATTACHMENTS).filter((row) => typeof row['attachment_unique_id'] === 'string');
/**
 * Gives undefined for a document that isn't there, which makes a following toMatchObject fail
 * rather than pass unnoticed.
 */
const stored = async (id: string) => (await DocumentStore.instance.getDocument(id, DB))?.properties;

/** A new attachment saved offline: its record, its photo and its signature, waiting. */
async function savedOffline(withSignature: boolean): Promise<void> {
  const store = DocumentStore.instance;
  // Two flags wait separately: is_sync for the record itself, and isMediaSync for its files, which
  // goes to 0 only once no file of this record is pending.
  const record: JsonMap = {
    id: 'U1',
    attachment_unique_id: 'U1',
    event_id: '8',
    file_name: 'Gate photo',
    file_type: 'image',
    created_on: '2027-01-01 10:00:00',
    signature_details: withSignature ? { signature: 'sig-1.svg', signedBy: 'Ana Ruiz' } : null,
    is_sync: 1,
    isMediaSync: 1,
    is_deleted: '0',
  };
  await store.saveDocument(record as DocumentMap, EVENT_ATTACHMENT_TYPE, 'id', DB);
  // attachment_id starts out equal to attachment_unique_id ('U1' and 'U1'), which isReadyForUpload
  // takes as "record not yet known to the platform". The files are therefore held back until a
  // platform id replaces the first one.
  const common = { attachment_id: 'U1', attachment_unique_id: 'U1', event_id: '8', is_sync: 1, is_deleted: '0' };
  const media: JsonMap[] = [
    {
      ...common,
      media_local_id: '40010001',
      file_name: 'Gate photo',
      physical_file_name: 'gate-1.jpg',
      file_extension: 'jpg',
      dir_type: 'Images',
      request_from: 'insert',
      created_on: '2027-01-01 10:00:00',
    },
  ];
  // The signature is a media document like the photo. is_signature makes toUploadMap send
  // file_original_name instead of file_name, the media type 'signature', and signedBy as
  // "signed_by".
  if (withSignature) {
    media.push({
      ...common,
      media_local_id: '40010002',
      file_name: 'sig-1.svg',
      physical_file_name: 'sig-1.svg',
      file_original_name: 'sig-1.svg',
      file_extension: 'svg',
      dir_type: 'Signatures',
      is_signature: true,
      signedBy: 'Ana Ruiz',
      request_from: 'insert',
      created_on: '2027-01-01 10:00:01',
    });
  }
  for (const item of media)
    await store.saveDocument(item as DocumentMap, EVENT_ATTACHMENT_MEDIA_TYPE, 'media_local_id', DB);
  // Folder and name repeat dir_type and physical_file_name of the media documents above; the two
  // have to agree for a document to lead to its bytes.
  await writeMediaFile('Images', 'gate-1.jpg', new Uint8Array([0xff, 0xd8, 0x41]));
  await writeMediaFile('Signatures', 'sig-1.svg', new TextEncoder().encode('<svg/>'));
}

beforeEach(async () => {
  // The memory services come first because their file store is handed to the transfers adapter
  // below. The API manager and the expiry handler are shared instances, so both are reset to keep
  // one test's state out of the next.
  const services = installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  ApiManager.resetInstance();
  JwtExpiryHandler.resetInstance();
  setTransfersAdapter(createFetchTransfers(services.files));
  // The same event id that savedOffline writes into the record and its files.
  SessionState.instance.selectedEventId = '8';
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  // The simulator learns the session under the very token just written to the preferences; without
  // the pair the device's requests would belong to no seeded session.
  await control('seed', { sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: 'phone-1' }] });
});

afterEach(() => {
  ApiManager.resetInstance();
});

describe('event attachment sync against the platform', () => {
  test('a create whose reply was lost goes again and the platform holds one attachment', async () => {
    await savedOffline(false);
    // The platform handles the request and only then drops the connection, so it already holds the
    // attachment while the device sees a failure. The fault is used up by the first sync.
    await control('faults', {
      match: { method: 'POST', path: '/event/saveEventAttachment' },
      fault: { dropAfter: true },
    });
    expect(await records.sync(RECORD_ID, run)).toMatchObject({ outcome: 'retry' });
    expect(await stored(RECORD_ID)).toMatchObject({ is_sync: 1 });

    expect(await records.sync(RECORD_ID, run)).toMatchObject({ outcome: 'done' });
    // Both creates carried attachment_unique_id 'U1', so the repeat has to land on the row the
    // first one made instead of adding a second.
    expect(platformAttachments()).toHaveLength(1);
    const [held] = platformAttachments();
    expect(held).toMatchObject({ attachment_unique_id: 'U1', event_id: '8', file_name: 'Gate photo' });
    expect(await stored(RECORD_ID)).toMatchObject({
      is_sync: 0,
      web_unique_id: held?.['id'],
      attachment_unique_id: 'U1',
    });
  });

  test('a reply with the platform id only acknowledges the record; one with neither leaves it waiting', async () => {
    await savedOffline(false);
    // A success status alone is not an acknowledgement: this reply carries no id, so the record
    // must keep is_sync 1 and its file must stay out of the pending list.
    await control('faults', {
      match: { method: 'POST', path: '/event/saveEventAttachment' },
      fault: { httpStatus: 201, bodyStatusCode: 201 },
    });
    expect(await records.sync(RECORD_ID, run)).toMatchObject({ outcome: 'retry' });
    expect(await stored(RECORD_ID)).toMatchObject({ is_sync: 1 });
    expect(await files.pendingIds()).toEqual([]);

    await control('event_attachments/id-only-replies', { times: 1 });
    expect(await records.sync(RECORD_ID, run)).toMatchObject({ outcome: 'done' });
    const platformId = platformAttachments()[0]?.['id'];
    expect(await stored(RECORD_ID)).toMatchObject({
      is_sync: 0,
      web_unique_id: platformId,
      attachment_unique_id: 'U1',
    });
    // Acknowledging the record also rewrites attachment_id in the media document, from 'U1' to the
    // platform's id. That difference is what makes isReadyForUpload true.
    expect(await stored(FILE_ID)).toMatchObject({ attachment_id: platformId });
  });

  test('a file goes only after its record was acknowledged', async () => {
    await savedOffline(false);
    expect(await files.pendingIds()).toEqual([]);
    // Asked for directly, past the pending list, the file is still refused, and the empty request
    // log shows that it was turned away before anything was sent.
    expect(await files.sync(FILE_ID, run)).toMatchObject({ outcome: 'retry' });
    expect(await sentPaths()).toEqual([]);

    await records.sync(RECORD_ID, run);
    expect(await files.pendingIds()).toEqual([FILE_ID]);
    expect(await files.sync(FILE_ID, run)).toMatchObject({ outcome: 'done' });
    // The full log in order: the record's create, then the upload. Neither the refused attempt nor
    // the pending queries left a request.
    expect(await sentPaths()).toEqual(['/event/saveEventAttachment', '/eventAttachment/uploadDeviceMedia']);
    expect(platformAttachments()[0]).toMatchObject({ physical_file_name: 'gate-1.jpg', dir_type: 'Images' });
  });

  test('with a file and a signature the record stops waiting only after the second upload, announced once', async () => {
    await savedOffline(true);
    let announced = 0;
    // Listening starts before the first sync, so an announcement that came too early, after the
    // record or the first file, would be counted as well.
    const subscription = AppEventBus.instance.streamAs(EventAttachmentsSyncedEvent).listen(() => (announced += 1));
    try {
      await records.sync(RECORD_ID, run);
      // Sorted because the pending query returns the newest first, and the signature was created
      // one second after the photo.
      expect((await files.pendingIds()).sort()).toEqual([FILE_ID, SIGNATURE_ID]);

      expect(await files.sync(FILE_ID, run)).toMatchObject({ outcome: 'done' });
      expect(await stored(FILE_ID)).toMatchObject({ is_sync: 0 });
      // The signature is still pending at this point, so clearRecordWhenSettled returns false and
      // leaves the flag at 1. After the second upload no row is left, the flag is written as 0 and
      // the event is fired.
      expect(await stored(RECORD_ID)).toMatchObject({ isMediaSync: 1 });

      expect(await files.sync(SIGNATURE_ID, run)).toMatchObject({ outcome: 'done' });
      expect(await stored(RECORD_ID)).toMatchObject({ isMediaSync: 0, is_sync: 0 });
      await expect.poll(() => announced, { timeout: 10_000 }).toBe(1);
      expect(await files.pendingIds()).toEqual([]);
      expect(platformAttachments()[0]?.['signature_details']).toMatchObject({
        signature: 'sig-1.svg',
        signedBy: 'Ana Ruiz',
      });
      const media = (await sim.simulator.app.inject({ url: '/__sim/media' })).json<{ files: { path: string }[] }>();
      // Only the end of each path is compared, folder and file name; what stands before it is up
      // to the simulator.
      expect(media.files.map((file) => file.path).sort()).toEqual([
        expect.stringMatching(/\/Images\/gate-1\.jpg$/),
        expect.stringMatching(/\/Signatures\/sig-1\.svg$/),
      ]);
    } finally {
      // The bus is the shared instance, so a listener left behind would go on counting events of
      // later tests.
      subscription.cancel();
    }
  });

  test('an upload answered without "attachment_data" leaves the file and its record waiting', async () => {
    await savedOffline(false);
    await records.sync(RECORD_ID, run);
    // Set only after the record went through, so the record is acknowledged and the file is ready;
    // the reply to the upload is the one thing that goes wrong.
    await control('faults', {
      match: { method: 'POST', path: '/eventAttachment/uploadDeviceMedia' },
      fault: { httpStatus: 200, bodyStatusCode: 200 },
    });
    expect(await files.sync(FILE_ID, run)).toMatchObject({ outcome: 'retry' });
    expect(await stored(FILE_ID)).toMatchObject({ is_sync: 1 });
    expect(await stored(RECORD_ID)).toMatchObject({ isMediaSync: 1 });
    expect(await files.pendingIds()).toEqual([FILE_ID]);
  });

  test('an offline rename goes as the update and a deletion marks the platform copy deleted', async () => {
    await savedOffline(false);
    await records.sync(RECORD_ID, run);
    // Setting is_sync back to 1 queues the record again. Its web_unique_id from the first sync
    // stays, so the change concerns a row the platform already has.
    await DocumentStore.instance.updateDocument(
      { file_name: 'Gate, north', is_edited: '1', is_sync: 1 },
      RECORD_ID,
      DB,
    );
    expect(await records.sync(RECORD_ID, run)).toMatchObject({ outcome: 'done' });
    expect(platformAttachments()).toHaveLength(1);
    expect(platformAttachments()[0]).toMatchObject({ file_name: 'Gate, north' });

    await DocumentStore.instance.updateDocument({ is_deleted: '1', is_sync: 1 }, RECORD_ID, DB);
    expect(await records.sync(RECORD_ID, run)).toMatchObject({ outcome: 'done' });
    // The platform holds the mark as the number 1, while the device's own document keeps the text
    // '1'.
    expect(platformAttachments()[0]).toMatchObject({ is_deleted: 1 });
    expect(await stored(RECORD_ID)).toMatchObject({ is_sync: 0, is_deleted: '1' });
    // The first path is left out: it is the create from the opening sync.
    expect((await sentPaths()).slice(1)).toEqual(['/event/updateEventAttachment', '/event/deleteEventAttachment']);
  });
});

describe('event attachments downloaded from the platform', () => {
  test('a row with a numeric "id" keeps the number, and its enciphered ids are stored plain', async () => {
    await control('seed', numericIdAttachmentSeed());
    expect(await downloadEventAttachments('5101', '2025-07-13 02:59:00', () => Promise.resolve(true))).toBe(true);
    // The document key is the text '88201', while the stored "id" property stays the number 88201.
    // The last check uses toBe, so a text would fail it.
    const record = await stored(docId(EVENT_ATTACHMENT_TYPE, '88201'));
    expect(record).toMatchObject({
      web_unique_id: '88201',
      event_id: '5101',
      document_type_id: '607',
      file_name: 'Gate A photo by number.png',
    });
    expect(record?.['id']).toBe(88201);
  });
});
