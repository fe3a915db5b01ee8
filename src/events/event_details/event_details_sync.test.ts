// Event details saved on the device sent by the sync engine to the simulator over loopback and real
// SQLite: the update that goes, the platform's merge against the device's copy, what the answer
// writes back, and what a fault, an edit saved during the send or a removed photo leaves.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dec, enc } from '../../../sim/routes/sign_in_test_support.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { createFetchTransfers } from '../../platform/transfer/fetch.ts';
import { setTransfersAdapter } from '../../platform/transfer/index.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { downloadEvent, saveEventEdit, storedEvent } from '../../test_support/no_loss_events.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { EventDetailMediaStep } from './event_detail_media_step.ts';
import { EventDetailsSyncStep } from './event_details_sync_step.ts';

/**
 * The tests count logged requests from zero and expect the downloaded attendance of 38750, so each
 * one needs the simulator back in its starting state.
 */
const sim = simulatorForSuite();
const TOKEN = 'session-event-details';
const EVENT = '5101';
const OTHER = '5102';
/**
 * The keys that a successful send writes as null along with is_sync 0; as long as the event waits,
 * the first of them holds the copy that the merge compares with.
 */
const TRIO = ['forms_snapshot', 'send_for_merge', 'before_sync_updated_on'] as const;

let services: MemoryServices;
let engine: SyncManager;

/**
 * The update travels as JSON text inside "data", so updates() has to parse it a second time after
 * the control answer itself was read.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body?: { readonly data?: string };
}

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * Reads the simulator's request log in the order of arrival. An update answered with a fault is
 * listed too, so the length counts attempts, not successes.
 */
async function updates(): Promise<JsonMap[]> {
  const { requests } = (await control('requests')) as { requests: Logged[] };
  return requests
    .filter((request) => request.method === 'PUT' && request.path === '/event/update')
    .map((request) => JSON.parse(request.body?.data ?? '{}') as JsonMap);
}

/**
 * The event as the platform holds it; storedEvent reads the device's document, and most checks
 * need both sides.
 */
const platformEvent = async (id = EVENT): Promise<JsonMap> =>
  ((await control(`events/${id}`)) as { event: JsonMap }).event;

/**
 * The match confines the fault to the event update, so downloads and photo uploads still work.
 * With times 1 it is used up by the first update, and a later run meets a normal answer.
 */
const fault = (rest: JsonMap) => control('faults', { match: { method: 'PUT', path: '/event/update' }, ...rest });

/**
 * Adding the start event does not wait for the sends, so whenIdle is what makes it valid to check
 * stored values afterwards.
 */
async function run(): Promise<void> {
  await engine.add(new StartSyncRun());
  await engine.whenIdle();
}

beforeEach(async () => {
  services = installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'log').mockImplementation(() => {});
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // The same token goes into the device's session below; the two must match for the simulator to
  // know the caller. The session's user 6601 is the one the update later names in updated_by_id.
  sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'dana.whitfield', udid: '' }] });
  await signedInAs('Web', {
    token: TOKEN,
    eventId: EVENT,
    session: { accountId: '1207', facilityId: '7001', userId: '6601', fullName: 'Dana Whitfield', eventMode: '0' },
  });
  // The list hangs on a shared instance that outlives a test, so a removal left by a failed photo
  // test would otherwise reach the next one.
  SessionState.instance.pendingModuleEntries = [];
  // Runs only when a test asks: a save's own trigger would send before the test set its fault.
  engine = new SyncManager([new EventDetailsSyncStep(), new EventDetailMediaStep()], { bus: new AppEventBus() });
  // Every edit below starts from this downloaded document, which is in step with the platform and
  // has no local copy yet.
  expect(await downloadEvent(EVENT)).toBe(true);
});

afterEach(() => {
  engine.close();
  vi.restoreAllMocks();
});

describe('an edit of the event details', () => {
  test("goes as one update with enciphered ids and the device's copy, merged beside a platform change", async () => {
    // Made after the download, so the device does not know this text and its own description edit
    // below conflicts with it.
    await control('event-edit', { event_id: EVENT, values: { description: 'Gates open at 18:00' } });
    expect(await saveEventEdit(EVENT, { attendance: '41000', description: 'Riverside FC at home' })).toBe(true);
    // A second edit keeps the copy of the first.
    expect(await saveEventEdit(EVENT, { weather: 'Rain' })).toBe(true);
    const copy = (await storedEvent(EVENT))['forms_snapshot'] as JsonMap;
    // 38750 is the downloaded value. Had the second save taken a fresh copy, it would read 41000
    // and the attendance change would look like no change to the merge.
    expect(copy['attendance']).toBe('38750');

    await run();

    // Two saves still make one update, because the step sends the stored document as a whole and
    // not edit by edit.
    const [body, ...more] = await updates();
    expect(more).toHaveLength(0);
    expect(body).toMatchObject({
      _id: enc(EVENT),
      id: EVENT,
      facility_id: enc('7001'),
      event_type: enc('3001'),
      send_for_merge: 1,
      updated_by_id: enc('6601'),
      updated_by_name: 'Dana Whitfield',
      attendance: '41000',
      weather: 'Rain',
    });
    expect(dec((body!['facility'] as JsonMap[])[0]!['id'] as string)).toBe('7001');
    expect(body).not.toHaveProperty('is_sync');
    expect(body).not.toHaveProperty('isMediaSync');
    // The copy inside the update needs its ids enciphered as well, which eventDetailsSyncBody does
    // in a separate call; its other values stay as downloaded.
    expect(body!['forms_snapshot']).toMatchObject({ _id: enc(EVENT), facility_id: enc('7001'), attendance: '38750' });

    // The device's changes win; the description the device also holds changed against its copy, so
    // it wins too, while the platform's own later edits of untouched fields stay.
    expect(await platformEvent()).toMatchObject({
      attendance: '41000',
      weather: 'Rain',
      description: 'Riverside FC at home',
      facility_id: 7001,
      updated_by_id: '6601',
      updated_by_name: 'Dana Whitfield',
    });
    const synced = await storedEvent(EVENT);
    expect(synced['is_sync']).toBe(0);
    // Accepts a null and a missing key alike, as both mean that no copy is left.
    for (const key of TRIO) expect(synced[key] ?? null).toBeNull();
  });

  test("leaves the platform's change of a field the device did not change", async () => {
    expect(await saveEventEdit(EVENT, { attendance: '41000' })).toBe(true);
    // The update carries the whole event, old week included. That week equals the one in the copy,
    // so the merge takes it as untouched and "Week 4" stays.
    await control('event-edit', { event_id: EVENT, values: { week: 'Week 4' } });
    await run();
    expect(await platformEvent()).toMatchObject({ attendance: '41000', week: 'Week 4' });

    // The copy went with the success: the next edit merges against the synced values, so a platform
    // change of a field the device changed before is not sent over.
    await control('event-edit', { event_id: EVENT, values: { attendance: '40100' } });
    // The device still holds attendance 41000 and now copies that value. With the old copy of
    // 38750, 41000 would count as a device change and overwrite the platform's 40100.
    expect(await saveEventEdit(EVENT, { weather: 'Clear' })).toBe(true);
    await run();
    expect(await platformEvent()).toMatchObject({ attendance: '40100', weather: 'Clear', week: 'Week 4' });
  });

  test('saved during the update keeps waiting with its copy and goes in the next run', async () => {
    await fault({ fault: { delayMs: 1500 }, times: 1 });
    expect(await saveEventEdit(EVENT, { attendance: '41000' })).toBe(true);
    // Not awaited on purpose: the second save has to happen while the delayed answer is still out.
    const running = run();
    // Once the request is logged its body is fixed, so the save that follows cannot slip into the
    // first update. Saving earlier could send the rain along and prove nothing.
    await vi.waitFor(async () => expect(await updates()).toHaveLength(1), { timeout: 15_000 });
    expect(await saveEventEdit(EVENT, { weather: 'Rain' })).toBe(true);
    await running;

    const waiting = await storedEvent(EVENT);
    // The second save moved the document's sequence on, so updateIfSequence wrote nothing and the
    // flags stayed. Clearing them here would lose the rain, which the platform does not have yet.
    expect(waiting).toMatchObject({ is_sync: 1, send_for_merge: 1, weather: 'Rain' });
    expect(waiting['forms_snapshot']).toMatchObject({ attendance: '38750' });
    expect(await platformEvent()).toMatchObject({ attendance: '41000', weather: '' });

    await run();
    expect(await updates()).toHaveLength(2);
    expect(await platformEvent()).toMatchObject({ attendance: '41000', weather: 'Rain' });
    expect(await storedEvent(EVENT)).toMatchObject({ is_sync: 0 });
  });

  // The last column is is_sync after the first run. The status can fail in the HTTP answer or
  // inside its body, and both must keep the event waiting.
  test.each<[string, JsonMap, number]>([
    ['a 201 counts as done', { bodyStatusCode: 201 }, 0],
    ['a 500 leaves it waiting', { httpStatus: 500 }, 1],
    ['a lost reply leaves it waiting', { dropAfter: true }, 1],
    ['a body status of 500 leaves it waiting', { bodyStatusCode: 500 }, 1],
  ])('%s', async (_name, answer, waits) => {
    expect(await saveEventEdit(EVENT, { attendance: '41000' })).toBe(true);
    await fault({ fault: answer, times: 1 });
    await run();
    const after = await storedEvent(EVENT);
    expect(after['is_sync']).toBe(waits);
    if (waits === 0) return;
    // The resend merges against this copy, so a failed send must not clear it. After a lost reply
    // the device cannot tell whether the update was applied, and sending it again has to end at
    // the same 41000.
    expect(after['forms_snapshot']).toMatchObject({ attendance: '38750' });
    await run();
    expect(await storedEvent(EVENT)).toMatchObject({ is_sync: 0 });
    expect(await platformEvent()).toMatchObject({ attendance: '41000' });
  });

  test('a refusal parks the event until it is saved again', async () => {
    await fault({ fault: { bodyStatusCode: 400 }, times: 1 });
    expect(await saveEventEdit(EVENT, { attendance: '41000' })).toBe(true);
    await run();
    expect((await storedEvent(EVENT))['sync_refusal']).toMatchObject({ status: 400 });
    await run();
    // The fault was good for one answer, so a second attempt would have succeeded; a count still
    // at 1 shows that the parked event was not sent at all.
    expect(await updates()).toHaveLength(1);

    expect(await saveEventEdit(EVENT, { attendance: '41500' })).toBe(true);
    await run();
    expect(await updates()).toHaveLength(2);
    expect(await platformEvent()).toMatchObject({ attendance: '41500' });
    expect((await storedEvent(EVENT))['sync_refusal'] ?? null).toBeNull();
  });
});

describe('two events waiting', () => {
  async function bothSaved(): Promise<void> {
    // The shared setup downloads only the first event, and the second needs its own download
    // before it can be edited.
    expect(await downloadEvent(OTHER)).toBe(true);
    expect(await saveEventEdit(EVENT, { attendance: '41000' })).toBe(true);
    expect(await saveEventEdit(OTHER, { attendance: '22000' })).toBe(true);
  }

  test('both go in one run', async () => {
    await bothSaved();
    await run();
    // Sorted because the step's query sets no order, so either event may go first.
    expect((await updates()).map((body) => body['id']).sort()).toEqual([EVENT, OTHER]);
    expect(await platformEvent(EVENT)).toMatchObject({ attendance: '41000' });
    expect(await platformEvent(OTHER)).toMatchObject({ attendance: '22000' });
  });

  test('one the platform refuses holds up no other', async () => {
    await fault({ fault: { httpStatus: 500 }, times: 1 });
    await bothSaved();
    await run();
    const sent = await updates();
    expect(sent).toHaveLength(2);
    // The single fault hits whichever update arrives first, so the test takes the failed event
    // from the log instead of assuming one.
    const failed = String(sent[0]!['id']);
    const went = failed === EVENT ? OTHER : EVENT;
    expect(await storedEvent(failed)).toMatchObject({ is_sync: 1 });
    expect(await storedEvent(went)).toMatchObject({ is_sync: 0 });
  });
});

describe("the event's photos", () => {
  // The id doubles as the file name, which lets the upload check tell the photos apart by path.
  const photo = (id: string): JsonMap => ({
    id,
    isMediaNewlyAdded: '1',
    dir_type: 'Images',
    file_name: `${id}.jpg`,
    physical_file_name: `${id}.jpg`,
    field_id: 'f-photo',
    field_type: 'image_capture',
  });

  test('go after the update, and one the user removed is done without an upload', async () => {
    // Built on this test's file service, which the setup replaces each time; the files must exist
    // there before the run can upload them.
    setTransfersAdapter(createFetchTransfers(services.files));
    for (const id of ['ev-photo-1', 'ev-photo-2']) await writeMediaFile('Images', `${id}.jpg`, new Uint8Array([1, 2]));
    expect(
      await saveEventEdit(EVENT, { attendance: '41000', photos: [photo('ev-photo-1'), photo('ev-photo-2')] }),
    ).toBe(true);
    // Set after the save, so the second photo is already part of the saved event when its removal
    // is noted.
    SessionState.instance.pendingModuleEntries = [{ module_type: 'EventDetails', value: { id: 'ev-photo-2' } }];

    await run();

    const { files } = (await control('media')) as { files: { path: string }[] };
    expect(files.filter((file) => file.path.includes('/EventManager/Event/')).map((file) => file.path)).toEqual([
      expect.stringMatching(/\/ev-photo-1\.jpg$/),
    ]);
    const media = async (id: string) =>
      (await DocumentStore.instance.getDocument(docId(EVENT_DETAIL_MEDIA_TYPE, id), DOCUMENT_DATABASES.default))
        ?.properties;
    // Both documents end up gone, one after its upload and the other without any, so neither is
    // left to be picked up by a later run.
    expect(await media('ev-photo-1')).toBeUndefined();
    expect(await media('ev-photo-2')).toBeUndefined();
    // The details step's own write does not touch isMediaSync, so this 0 also shows that the media
    // side was settled.
    expect(await storedEvent(EVENT)).toMatchObject({ is_sync: 0, isMediaSync: 0 });
    expect(SessionState.instance.pendingModuleEntries).toEqual([]);
  });
});
