// Requests saved on the device sent by the sync engine to the simulator over loopback and real
// SQLite: the bodies that go, what the answers write back, and what a fault, a refusal or an edit
// saved during a send leaves waiting.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dec, enc } from '../../../sim/routes/sign_in_test_support.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { syncQueueItemOf } from '../../sync/cards/sync_queue_item.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { loadAllPendingRows } from '../../sync/pending/pending_rows.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import { onRequestAction } from '../on_fly/request_action_dispatch.ts';
import { REQUEST_ACTION_PORTS } from '../on_fly/request_action_wiring.ts';
import type { RequestChangeAction } from '../remote/send_request_change.ts';
import { requestSyncSteps } from './request_sync_steps.ts';

const sim = simulatorForSuite();
const TOKEN = 'session-requests';
const DB = DOCUMENT_DATABASES.request;
/**
 * The unique id shared by the device documents built here. DOC is derived from it and from the
 * document type, the same two values store() hands to saveDocument, so changing one side alone
 * would make stored() look up a document that was not written.
 */
const UID = '1767225600000';
const DOC = docId(REQUEST_DOCUMENT_TYPE, UID);
/** The fixture's request the platform holds. */
const KNOWN = 'zoo-req-1';

let services: MemoryServices;
let engine: SyncManager;

/**
 * The part of a logged call that the expectations read. The payload is JSON text under "data", and
 * a call may have been logged without a body.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body?: { readonly data?: string };
}

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * Reads the simulator's log and keeps the calls whose method and path match exactly, in log order.
 * Calls answered by an injected fault are in that log too, so the counts below are attempts, not
 * successes. A call without a body becomes {} and still counts.
 */
async function sent(method: string, path: string): Promise<JsonMap[]> {
  const { requests } = (await control('requests')) as { requests: Logged[] };
  return requests
    .filter((request) => request.method === method && request.path === path)
    .map((request) => JSON.parse(request.body?.data ?? '{}') as JsonMap);
}

/**
 * Injects a fault for one method and path. "times" limits how many calls it hits and "skip" lets
 * that many matching calls through first, so skip 1 with times 1 fails the second call alone.
 */
const fault = (method: string, path: string, rest: JsonMap) => control('faults', { match: { method, path }, ...rest });

/** A request as the device's save stores it: new, waiting, never sent. */
const newRequest = (extra: JsonMap = {}): JsonMap => ({
  request_unique_id: UID,
  id: '',
  request_no: '####',
  documentType: REQUEST_DOCUMENT_TYPE,
  is_sync: 1,
  is_offline_record: true,
  is_request_offlined: true,
  isMediaSync: 0,
  link_to_is_sync: 0,
  new_status: 0,
  status: 0,
  facility_id: '7001',
  event_id: '5101',
  request_type_id: '1101',
  department_id: '301',
  account_id: '1207',
  created_from_web: 0,
  is_media_present: 0,
  linked_to: [],
  forms: { primary_form: { formId: 'primary_form', formData: { summary: 'Spill', status: 0 } } },
  ...extra,
});

/** The fixture's request as a download stores it: known to the platform, in step. */
const downloaded = (extra: JsonMap = {}): JsonMap =>
  newRequest({
    id: KNOWN,
    request_no: '11',
    is_sync: 0,
    is_offline_record: false,
    is_request_offlined: false,
    request_id: 'null',
    formId: 'primary_form',
    formName: 'Standard Request',
    ...extra,
  });

/**
 * Saves through the real store and stops the test at once if the save is turned down. The map may
 * be partial: fields it leaves out stay as stored, which the tests that save an edit over an
 * existing request rely on.
 */
async function store(map: JsonMap): Promise<void> {
  expect(
    await DocumentStore.instance.saveDocument(map as DocumentMap, REQUEST_DOCUMENT_TYPE, 'request_unique_id', DB),
  ).toBe(true);
}

/**
 * A missing document makes this throw on "properties", so a test fails here rather than comparing
 * against nothing.
 */
const stored = async (id = DOC): Promise<JsonMap> => (await DocumentStore.instance.getDocument(id, DB))!.properties;

/**
 * Goes through the whole database instead of one document id, so that a second document written by
 * mistake under another key would be counted.
 */
async function requestDocuments(): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return (rows as JsonMap[]).filter((row) => row['documentType'] === REQUEST_DOCUMENT_TYPE);
}

/**
 * Looks a request up by the device's unique id, which suits requests created from here. The
 * fixture's request is found by its platform id instead, because it need not carry UID.
 */
const platformRequest = (uniqueId = UID) =>
  sim.simulator.state.collection('ims_request').find((request) => request['request_unique_id'] === uniqueId);
const platformFormData = (request: JsonMap | undefined) =>
  (request?.['forms'] as { primary_form: { formData: JsonMap } } | undefined)?.primary_form.formData;

/**
 * Waits until the engine is idle, not just until the start event is accepted; expectations placed
 * straight after this call depend on the answers having been written back.
 */
async function run(): Promise<void> {
  await engine.add(new StartSyncRun());
  await engine.whenIdle();
}

/**
 * The session values matter to the bodies: the event and facility ids go into link changes, and
 * the entered first and last names become the device name fields for Administrator and Operator
 * logins.
 */
async function signIn(loginType: StoredLoginType): Promise<void> {
  await signedInAs(loginType, {
    token: TOKEN,
    eventId: '5101',
    session: {
      accountId: '1207',
      facilityId: '7001',
      userId: '6605',
      fullName: 'Dana Whitfield',
      selectedDeviceId: '2002',
      selectedDeviceName: 'Gate A Handheld 1',
      enterFirstName: 'Lena',
      enterLastName: 'Okafor',
      eventMode: '0',
    },
  });
}

beforeEach(async () => {
  services = installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  // Seeded under the same token that signIn stores next, so the platform and the device hold one
  // session.
  sim.simulator.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
  await signIn('Operator');
  // A new engine for each test, but the per-request locks live in the steps' module and outlast
  // it. Since the tests share UID, a run left unfinished could hold up the next test's request;
  // await a run before its test ends.
  engine = new SyncManager(requestSyncSteps());
});

afterEach(() => {
  engine.close();
  vi.restoreAllMocks();
});

describe('the whole request', () => {
  // newRequest sets these seven keys, so their absence from a body shows that they were removed on
  // the way out and not merely missing from the record.
  const LOCAL_KEYS = ['request_no', 'id', 'is_sync', 'linked_to', 'isMediaSync', 'is_offline_record', 'new_status'];

  // The columns are name, login, changes to the new request, expected method, values the body must
  // hold and keys it must not. An empty "id" gives POST and a filled one PUT. The number "####"
  // counts as unnumbered and brings both created and updated names, while "11" brings the updated
  // names alone. A "request_id" holding the text "null" is treated as absent, so "_id" then comes
  // from "id".
  test.each<[string, StoredLoginType, JsonMap, string, JsonMap, string[]]>([
    [
      'a new request by a device login',
      'Operator',
      {},
      'POST',
      {
        _id: '',
        device_created_first_name: 'Lena',
        device_updated_first_name: 'Lena',
        device_created_last_name: 'Okafor',
        device_updated_last_name: 'Okafor',
      },
      ['request_id', 'updated_on'],
    ],
    [
      'an edit of a numbered request by an administrator',
      'Administrator',
      // Marks left over without a merge copy: without one the platform takes every value.
      { id: KNOWN, request_no: '11', request_id: KNOWN, updated_on: '2027-01-01 10:00:00', send_for_merge: 1 },
      'PUT',
      { _id: enc(KNOWN), request_id: KNOWN, device_updated_first_name: 'Lena', updated_on: '2027-01-01 10:00:00' },
      ['device_created_first_name', 'device_created_last_name', 'send_for_merge'],
    ],
    [
      'an edit whose "request_id" is "null"',
      'Web',
      { id: KNOWN, request_no: '11', request_id: 'null', updated_on: '2027-01-01 10:00:00' },
      'PUT',
      { _id: enc(KNOWN) },
      ['request_id', 'updated_on', 'device_updated_first_name', 'device_created_first_name'],
    ],
  ])('%s', async (_name, loginType, extra, method, present, absent) => {
    // Replaces the Operator session from beforeEach, since the login type decides whether device
    // names are added.
    await signIn(loginType);
    await store(newRequest(extra));
    await run();
    const bodies = await sent(method, '/Request');
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    // Comparing enciphered ids directly works because enc yields the same text as the body's own
    // cipher for the same value. The unique id, in contrast, travels plain.
    expect(body).toMatchObject({
      ...present,
      request_unique_id: UID,
      created_from: 'dovrell',
      facility_id: enc('7001'),
      department_id: enc('301'),
      account_id: enc('1207'),
    });
    for (const key of [...LOCAL_KEYS, ...absent]) expect(body).not.toHaveProperty(key);
    // The empty "updated_on" comes from settledRecord, which blanks it whatever the platform
    // answered.
    expect(await stored()).toMatchObject({ is_sync: 0, is_request_offlined: false, updated_on: '' });
  });

  test("a created request takes the platform's id, number and plain ids, and no snapshot stays", async () => {
    // The leftover copy is there to be cleared: settledRecord writes null for "forms_snapshot",
    // and the store must then hold no such key at all.
    await store(newRequest({ forms_snapshot: { summary: 'old' } }));
    await run();
    const platform = platformRequest()!;
    const saved = await stored();
    // The body carried "facility_id" enciphered, so finding "7001" here shows that the answer was
    // turned back to plain ids before it was stored.
    expect(saved).toMatchObject({
      id: platform['id'],
      request_no: platform['request_no'],
      facility_id: '7001',
      is_sync: 0,
      new_status: 0,
      local_action: {},
    });
    expect(saved).not.toHaveProperty('forms_snapshot');
    expect(saved).not.toHaveProperty('_id');
  });

  test("an edit goes with its merge copy: a platform user's later edit of a value it left stays", async () => {
    // The note is the same in the record and in its merge copy, so the summary is the one form
    // value the device has changed.
    const formsWith = (summary: string): JsonMap => ({
      primary_form: { formId: 'primary_form', formData: { summary, note: 'as downloaded', status: 0 } },
    });
    await store(
      downloaded({
        is_sync: 1,
        is_offline_record: true,
        forms: formsWith('Spill, mopped'),
        forms_snapshot: downloaded({ forms: formsWith('Spill') }),
        send_for_merge: 1,
        before_sync_updated_on: '2027-01-01 09:00:00',
      }),
    );
    // Must come before the run: the platform's note then differs from the copy the device is about
    // to send. Without a merge copy the device's "as downloaded" would overwrite it.
    await control('request-edit', { id: KNOWN, formData: { note: 'platform' } });
    await run();
    const [body] = await sent('PUT', '/Request');
    // The copy names its ids as the record does.
    expect(body).toMatchObject({
      send_for_merge: 1,
      forms_snapshot: { department_id: enc('301'), account_id: enc('1207') },
    });
    const platform = sim.simulator.state.find('ims_request', KNOWN);
    // The summary differs from the copy ("Spill" became "Spill, mopped"), so the device's value
    // wins. The note equals the copy, so the platform's value stays.
    expect(platformFormData(platform)).toMatchObject({ summary: 'Spill, mopped', note: 'platform' });
    const settled = await stored();
    expect(settled).toMatchObject({ is_sync: 0 });
    for (const key of ['forms_snapshot', 'send_for_merge', 'before_sync_updated_on'])
      expect(settled).not.toHaveProperty(key);
  });

  test('a 500 stores nothing and the request goes on the next run', async () => {
    await store(newRequest());
    await fault('POST', '/Request', { fault: { httpStatus: 500 }, times: 1 });
    await run();
    // An outcome other than "done" returns before anything is written, so the id stays empty and
    // the next run sends a POST again.
    expect(await stored()).toMatchObject({ is_sync: 1, request_no: '####', id: '' });
    await run();
    expect(await stored()).toMatchObject({ is_sync: 0 });
    expect((await sent('POST', '/Request')).length).toBe(2);
  });

  test('a 201 without the record stores nothing and the request goes again', async () => {
    await store(newRequest());
    // A success status without a record in the reply. sendWholeRequest turns it into a retry,
    // because there is no platform id to store.
    await fault('POST', '/Request', { fault: { httpStatus: 201, bodyStatusCode: 201 }, times: 1 });
    await run();
    expect(await stored()).toMatchObject({ is_sync: 1, request_no: '####', id: '' });
    await run();
    expect(await stored()).toMatchObject({ is_sync: 0, request_no: platformRequest()!['request_no'] });
  });

  test('a reply without the unique id is written back to the request that went', async () => {
    await store(downloaded({ is_sync: 1, is_offline_record: true }));
    // Clears the unique id on the platform's side. The answer's unique id is dropped and the write
    // goes to the document that was read, so there must be neither a second document nor a lost
    // UID.
    await control('request-edit', { id: KNOWN, values: { request_unique_id: null } });
    await run();
    expect(await requestDocuments()).toHaveLength(1);
    expect(await stored()).toMatchObject({ request_unique_id: UID, id: KNOWN, is_sync: 0 });
  });

  test('an edit saved while the reply is held keeps the request waiting and goes on the next run', async () => {
    await store(newRequest());
    // Holds the reply for 1.5 seconds, which leaves a gap between the read of the record and the
    // write of its answer.
    await fault('POST', '/Request', { fault: { delayMs: 1500 }, times: 1 });
    const running = run();
    // The save below must land after the body has left but before the reply returns. Waiting for
    // the POST to appear in the log fixes that order; saving earlier could put the edit into the
    // first body.
    await vi.waitFor(async () => expect(await sent('POST', '/Request')).toHaveLength(1), { timeout: 15_000 });
    await store({
      request_unique_id: UID,
      is_sync: 1,
      forms: { primary_form: { formData: { summary: 'Spill, mopped' } } },
    });
    await running;
    const waiting = await stored();
    // The write found a changed document, so identityOf applied: the platform's id is taken while
    // the waiting flag is left alone. The full answer becomes the merge copy for the next send.
    expect(waiting).toMatchObject({ is_sync: 1, id: platformRequest()!['id'] });
    expect(waiting['forms_snapshot']).toMatchObject({ request_no: platformRequest()!['request_no'] });
    await control('request-edit', { request_unique_id: UID, formData: { note: 'platform' } });
    await run();
    // With the id now stored, the edit goes as a PUT. Had the id been lost, a second POST would
    // have gone out instead.
    expect(await sent('PUT', '/Request')).toHaveLength(1);
    expect(platformFormData(platformRequest())).toMatchObject({ summary: 'Spill, mopped', note: 'platform' });
    expect(await stored()).toMatchObject({ is_sync: 0 });
    expect(platformRequest()).toBeDefined();
    expect(sim.simulator.state.collection('ims_request').filter((r) => r['request_unique_id'] === UID)).toHaveLength(1);
  });
});

describe('card actions', () => {
  const DUE = { id: 'd1', type: 'date_time', request_due_at: '2027-01-02 18:00:00' };
  // The card's row as handed to the action, separate from the stored document. Overrides replace
  // whole top-level values, so a changed "due" is not mixed with DUE.
  const row = (extra: JsonMap = {}): JsonMap => ({
    id: KNOWN,
    request_unique_id: UID,
    status: 1,
    formId: 'primary_form',
    formName: 'Standard Request',
    dispatched: '',
    onscene: '',
    closed: '',
    created: '2027-01-02 09:00:00',
    due: DUE,
    request_type_id: '1101',
    request_type_name: 'Cleaning',
    department_id: '301',
    department_name: 'Operations',
    ...extra,
  });

  // The columns are name, option, status value, card row, expected call as "METHOD /path", and the
  // body fields particular to that option. The fields common to these calls are checked once in
  // the test body.
  test.each<[string, RequestChangeAction, number, JsonMap, string, JsonMap]>([
    [
      'a dispatch',
      'dispatch',
      2,
      row(),
      'PUT /Request',
      { field_key: 'dispatched', old_value: '', row_data: { status: 1 } },
    ],
    [
      'an on-scene step',
      'onScene',
      3,
      row({ dispatched: '2027-01-02 10:00:00', status: 2 }),
      'PUT /Request',
      { field_key: 'onscene', row_data: { dispatched: '2027-01-02 10:00:00', onscene: '', closed: '' } },
    ],
    [
      'a close',
      'closed',
      4,
      row({ status: 3 }),
      'PUT /Request',
      { field_key: 'closed', is_internal_api: 1, on_fly_edit: 1 },
    ],
    [
      'a due step',
      'due',
      1,
      row(),
      'PUT /Request',
      {
        field_key: 'due',
        new_value: [{ id: enc('d2'), request_due_at: '2027-01-03 08:00:00' }],
        old_value: [{ id: enc('d1'), request_due_at: '2027-01-03 08:00:00' }],
      },
    ],
    [
      'an approval of a dispatched request',
      'approve',
      5,
      row({ dispatched: '2027-01-02 10:00:00' }),
      'PUT /Request',
      { field_key: 'pending_request', key: 1, status_value: 2 },
    ],
    [
      'an approval with a marker due only',
      'approve',
      5,
      row({ created: '', due: { type: 'event_marker', id: '9' } }),
      'PUT /Request',
      { status_value: 0 },
    ],
    ['a denial', 'deny', 5, row(), 'PUT /Request', { field_key: 'pending_request', key: 0, status_value: 0 }],
    ['a delete', 'delete', 1, row(), 'POST /Request/delete', { is_deleted: 1, status: 1, department_blink_after: 0 }],
    ['an undo', 'undo', 1, row(), 'POST /Request/delete', { is_deleted: 0, status: 1 }],
  ])('%s goes in one call with its body and is applied', async (_name, option, value, cardRow, call, body) => {
    await store(downloaded({ status: 1 }));
    // Just the due option needs more than the row: the newly picked due value and its date. The
    // other options get an empty map.
    const extra =
      option === 'due'
        ? { due: { id: 'd2', type: 'date_time' }, due_default_field_date_time: '2027-01-03 08:00:00' }
        : {};
    // No run is started in this test, so the call logged below was made by the action itself while
    // online.
    expect(await onRequestAction(option, value, cardRow, REQUEST_ACTION_PORTS, extra)).toBe(true);
    const [method, path] = call.split(' ') as [string, string];
    const bodies = await sent(method, path);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      _id: enc(KNOWN),
      facility_id: enc('7001'),
      event_id: enc('5101'),
      updated_from: 'DOVRELL',
      ...body,
    });
    const saved = await stored();
    expect(saved['is_sync']).toBe(0);
    // An action that was answered leaves no queued step and no merge copy behind; either of them
    // would suggest that it still waits.
    expect(saved).not.toHaveProperty('local_action');
    expect(saved).not.toHaveProperty('forms_snapshot');
  });

  test('a refused or failed call stores nothing and answers false', async () => {
    await store(downloaded());
    // Taken from the store and not from the fixture, so that the comparison covers the document
    // exactly as it was saved.
    const before = await stored();
    await fault('PUT', '/Request', { fault: { httpStatus: 500 }, times: 1 });
    // Online, a failed step is not queued for later: the caller gets false and the document stays
    // equal to what it was. The offline case below is the one that queues.
    expect(await onRequestAction('dispatch', 2, row(), REQUEST_ACTION_PORTS)).toBe(false);
    expect(await stored()).toEqual(before);
  });

  test('offline, a step waits under "local_action"; a 500 keeps it, and the next run sends it once', async () => {
    await store(downloaded());
    services.connectivity.setOnline(false);
    expect(await onRequestAction('dispatch', 2, row(), REQUEST_ACTION_PORTS)).toBe(true);
    const waiting = await stored();
    expect(waiting).toMatchObject({
      is_sync: 1,
      status: 2,
      local_action: { on_fly_update_status: { field_key: 'dispatched' } },
    });
    // The copy holds status 0, the value before the step, while the record itself already shows 2.
    expect(waiting['forms_snapshot']).toMatchObject({ id: KNOWN, status: 0 });
    services.connectivity.setOnline(true);
    await fault('PUT', '/Request', { fault: { httpStatus: 500 }, times: 1 });
    // The record is no offline record and has a sendable action, so the queued step goes alone.
    // The 500 must leave it under "local_action", or the dispatch would be lost.
    await run();
    expect(await stored()).toMatchObject({
      is_sync: 1,
      local_action: { on_fly_update_status: { field_key: 'dispatched' } },
    });
    await run();
    // One failed attempt and one that was accepted; a third would mean that the settled step had
    // been sent again.
    expect(await sent('PUT', '/Request')).toHaveLength(2);
    const settled = await stored();
    expect(settled).toMatchObject({ is_sync: 0, local_action: {} });
    expect(settled).not.toHaveProperty('forms_snapshot');
    expect(platformRequest()?.['status'] ?? sim.simulator.state.find('ims_request', KNOWN)?.['status']).toBe(2);
  });

  test('online, a step on a request the platform has no id for waits for the record', async () => {
    await store(newRequest());
    // The row has no platform id to address, so even online the step is stored with the record and
    // true is returned.
    expect(await onRequestAction('closed', 4, row({ id: '' }), REQUEST_ACTION_PORTS)).toBe(true);
    expect(await sent('PUT', '/Request')).toHaveLength(0);
    expect(await stored()).toMatchObject({ is_sync: 1, status: 4 });
    await run();
    const created = (await sent('POST', '/Request'))[0]!;
    // The step travels inside the created record, as "local_action" is not among the keys stripped
    // from the body. The answer then empties it, so no separate PUT follows.
    expect(created['local_action']).toMatchObject({ on_fly_update_status: { field_key: 'closed' } });
    expect(await stored()).toMatchObject({ is_sync: 0, local_action: {} });
  });

  test('a status part sent before a failing photo part is not sent again', async () => {
    const photo = { _id: enc(KNOWN), field_key: 'media', field_or_section_id: 'photos', new_value: [{ id: '41' }] };
    // "new_status" is 0 in this fixture, which matches none of the options 1 to 4, so the step
    // goes as "due". That still means a PUT of "/Request", and the queued body keeps its own
    // "field_key".
    const status = { _id: enc(KNOWN), field_key: 'dispatched', new_value: '2027-01-02 10:00:00' };
    await store(
      downloaded({ is_sync: 1, local_action: { on_fly_update_status: status, on_fly_update_photo: [photo] } }),
    );
    // Skipping one call lets the status part through and fails the first photo part, so the two
    // parts of a single pass end differently.
    await fault('PUT', '/Request', { fault: { httpStatus: 500 }, skip: 1, times: 1 });
    await run();
    // The accepted part is taken off the queue although the pass as a whole failed; kept there, it
    // would go out again on the next run.
    expect((await stored())['local_action']).toEqual({ on_fly_update_photo: [photo] });
    await run();
    const keys = (await sent('PUT', '/Request')).map((body) => body['field_key']);
    // The first run sent the status and the refused photo, the second run the photo alone.
    expect(keys).toEqual(['dispatched', 'media', 'media']);
    expect(await stored()).toMatchObject({ is_sync: 0, local_action: {} });
  });

  test('queued actions of neither kind go with the whole record, not as a pass that could never succeed', async () => {
    // Neither of the two keys the action pass knows is present, so hasSendableActions is false and
    // the whole record goes, even though it is not marked as an offline record.
    await store(downloaded({ is_sync: 1, local_action: { on_fly_update_note: { field_key: 'summary' } } }));
    await run();
    const bodies = await sent('PUT', '/Request');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ request_unique_id: UID, forms: { primary_form: { formId: 'primary_form' } } });
    expect(bodies[0]).not.toHaveProperty('field_key');
    expect(await stored()).toMatchObject({ is_sync: 0, local_action: {} });
  });

  test('a 404 on a queued step parks it: the timer passes it by, a save sends it again', async () => {
    await store(downloaded());
    services.connectivity.setOnline(false);
    expect(await onRequestAction('closed', 4, row(), REQUEST_ACTION_PORTS)).toBe(true);
    services.connectivity.setOnline(true);
    await fault('PUT', '/Request', { fault: { httpStatus: 404 }, times: 1 });
    await run();
    expect(await stored()).toMatchObject({ is_sync: 1, sync_refusal: { status: 404 } });
    const rows = (await loadAllPendingRows()).map(syncQueueItemOf);
    // The parked request must remain visible among the pending rows, with the refusal put into
    // words for its card.
    expect(rows.map((item) => [item.uniqueId, item.refusal])).toEqual([[UID, 'Not accepted by the platform (404)']]);
    await run();
    // Still a single call after two runs, so the second run did not try the parked step.
    expect(await sent('PUT', '/Request')).toHaveLength(1);
    // Saves nothing but the waiting flag. That is enough to lift the refusal, and the queued step
    // from the earlier save is still there to be sent.
    await store({ request_unique_id: UID, is_sync: 1 });
    await run();
    expect(await sent('PUT', '/Request')).toHaveLength(2);
    const settled = await stored();
    expect(settled).toMatchObject({ is_sync: 0, local_action: {} });
    expect(settled).not.toHaveProperty('sync_refusal');
  });
});

describe('links', () => {
  const link = { record_id: '9001', record_no: '501', record_type: 'incident', link: 1 };

  test('go beside a pending edit and leave the edit waiting', async () => {
    await store(downloaded({ is_sync: 1, is_offline_record: true, link_to_is_sync: 1, linked_to: [link] }));
    // Keeps the record's own send failing, so that the links are shown to go by their separate
    // path and flag.
    await fault('PUT', '/Request', { fault: { httpStatus: 500 } });
    await run();
    const bodies = await sent('PUT', '/linkRecordsToRequest');
    // Compared in full, so an extra field would fail too. The event and facility ids come from the
    // session, not from the record; only "record_id" is enciphered within the entry.
    expect(bodies).toEqual([
      {
        _id: enc(KNOWN),
        event_id: enc('5101'),
        facility_id: enc('7001'),
        field_key: 'linked_to',
        updated_from: 'DOVRELL',
        linked_to: true,
        request_no: '11',
        on_fly_edit: 1,
        new_value: [{ record_id: enc('9001'), record_no: '501', record_type: 'incident', link: 1 }],
      },
    ]);
    // Clearing the links' flag must not touch "is_sync", or the edit the platform has just refused
    // would stop waiting.
    expect(await stored()).toMatchObject({ is_sync: 1, link_to_is_sync: 0, linked_to: [{ record_id: '9001' }] });
    // The "link" mark belongs to the outgoing entry and is gone from the stored list once the
    // change is accepted.
    expect((await stored())['linked_to']).toEqual([{ record_id: '9001', record_no: '501', record_type: 'incident' }]);
    expect(sim.simulator.state.find('ims_request', KNOWN)?.['linked_to']).toMatchObject([{ record_id: '9001' }]);
  });

  test('of a request the platform has no id for wait for it, then go right after it', async () => {
    await store(newRequest({ link_to_is_sync: 1, linked_to: [link] }));
    await fault('POST', '/Request', { fault: { httpStatus: 500 }, times: 1 });
    await run();
    // The failed create leaves the id empty, so the links step has no request to name and answers
    // that it will wait.
    expect(await sent('PUT', '/linkRecordsToRequest')).toHaveLength(0);
    // Once the create is accepted, settledRecord leaves the device's "linked_to" in place because
    // its flag is still 1. The record is then read again and its links go out in the same step,
    // now with the new id.
    await run();
    const bodies = await sent('PUT', '/linkRecordsToRequest');
    expect(bodies).toHaveLength(1);
    // Deciphered before comparing, since the id was issued by the platform during the run.
    expect(dec(bodies[0]!['_id'])).toBe(platformRequest()!['id']);
    expect(await stored()).toMatchObject({ is_sync: 0, link_to_is_sync: 0 });
    await run();
    // The flag was cleared with the accepted change, so a further run finds no links to send.
    expect(await sent('PUT', '/linkRecordsToRequest')).toHaveLength(1);
  });
});
