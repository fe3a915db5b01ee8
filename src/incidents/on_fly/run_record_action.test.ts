/*
 * Runs on-the-fly actions against a real document store and recording ports, then compares the
 * result, the sent changes, the stored record and the engine's wake-ups. Offline, only a status
 * change is accepted; it is stored and waits for the sync. Online, the platform is asked first and
 * the stored record changes only once it agrees. A record without a platform id is changed on the
 * device in both cases and marked for the sync.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { decryptValue } from '../../core/cipher.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import type { StoredDocument } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import { resolutionFormData } from './resolution_form_data.ts';
import { runRecordAction } from './run_record_action.ts';
import { NOW_TEXT, testOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';
import type { TestOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
const UNIQUE_ID = '1767171600000123';
/**
 * Kept as text because it is beyond the exact range of a number: parsed, it would round to
 * 418000000000000000.
 */
const SERVER_ID = '418000000000000017';

/**
 * A record the platform has, with nothing waiting. Tests spread it into variants and leave it
 * unchanged itself, so it also serves as the state before the action.
 */
const SYNCED: DocumentMap = {
  id: SERVER_ID,
  incident_unique_id: UNIQUE_ID,
  incident_no: '2207',
  status: 1,
  is_sync: 0,
  is_draft: 0,
  formId: '61f0c0ffee',
  formName: 'Medical',
  incident_type_id: '12',
  department_id: '3',
  forms: { primary_form: { formData: { summary: 'Fan fell', status: 1, dispatched: '2026-12-31 21:00:00' } } },
};

/**
 * The first option has no count or hierarchy: its entry then omits `count` and takes its name as
 * hierarchy. The second keeps both.
 */
const CLOSING = resolutionFormData([
  { id: '40', name: 'First aid' },
  { id: '41', name: 'Ambulance', count: 2, hierarchy: 'Medical > Ambulance' },
]);

/**
 * Looks the record up by its unique id, so it works for drafts without a platform id too. The
 * record must have been stored before.
 */
async function storedDocument(): Promise<StoredDocument> {
  return (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, UNIQUE_ID), INCIDENTS))!;
}

const formDataOf = (record: JsonMap): JsonMap =>
  (record['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData;

/**
 * Returns the document as read back, so that its `sequence` can be compared after the action.
 */
async function store(record: DocumentMap): Promise<StoredDocument> {
  await DocumentStore.instance.saveDocument(record, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);
  return storedDocument();
}

/**
 * Made anew before each test, so sent changes and the wake-up count start from nothing.
 */
let ports: TestOnFlyPorts;

beforeEach(async () => {
  installTestWorld();
  // The facility and event set here are the ones the queued change must carry, enciphered.
  await signedInAs('Operator', {
    session: { facilityId: '9', selectedEventId: '77', selectedDeviceId: 'd1', selectedDeviceName: 'Gate 4 phone' },
  });
});

describe('offline', () => {
  beforeEach(() => {
    ports = testOnFlyPorts(false);
  });

  // Status 3 is the closing: it fills `closed` with the fixed time, and the resolution is stored
  // next to it in the form data.
  it('"Closed" with a resolution queues its change and stores the resolution and the closing time', async () => {
    await store(SYNCED);
    const result = await runRecordAction({ action: 'status', record: SYNCED, value: 3, extra: CLOSING }, ports);
    expect(result).toEqual({ ok: true, message: 'Incident updated successfully.' });
    const record = (await storedDocument()).properties;
    expect(record).toMatchObject({ status: 3, new_status: 3, is_sync: 1 });
    expect(formDataOf(record)).toMatchObject({
      status: 3,
      closed: NOW_TEXT,
      resolution: [
        { id: '40', value: 'First aid', hierarchy: 'First aid' },
        { id: '41', value: 'Ambulance', count: 2, hierarchy: 'Medical > Ambulance' },
      ],
      resolution_default_field_nested_picker: 'First aid,Ambulance',
    });
    // The queued change holds the closing time as its new value, while `row_data` still has status
    // 1 from before the action.
    const queued = (record['local_action'] as JsonMap)['on_fly_update_status'] as JsonMap;
    expect(queued).toMatchObject({
      field_key: 'closed',
      new_value: NOW_TEXT,
      on_fly_edit: 1,
      updated_from: 'DOVRELL',
      resolution_default_field_nested_picker: 'First aid,Ambulance',
      row_data: { status: 1 },
    });
    // Ids travel enciphered and come back as the same texts, however long.
    expect(decryptValue(queued['_id'] as string)).toBe(SERVER_ID);
    expect([decryptValue(queued['facility_id'] as string), decryptValue(queued['event_id'] as string)]).toEqual([
      '9',
      '77',
    ]);
    // Only the queued change has enciphered resolution ids; the form data above keeps them as
    // plain "40" and "41".
    expect((queued['resolution'] as JsonMap[]).map((entry) => decryptValue(entry['id'] as string))).toEqual([
      '40',
      '41',
    ]);
    // The platform merges against the record as it was before the change.
    expect(record['forms_snapshot']).toMatchObject({ status: 1, is_sync: 0 });
    // Offline nothing may be sent directly; the single wake-up leaves the sending to the engine.
    expect(ports.sent).toEqual([]);
    expect(ports.queueIncidentsFired).toBe(1);
  });

  it.each<OnFlyActionType>(['approve', 'deny', 'lock', 'unlock', 'delete', 'undo'])(
    '%s is refused and changes nothing',
    async (action) => {
      const before = await store(SYNCED);
      const result = await runRecordAction({ action, record: SYNCED }, ports);
      expect(result).toEqual({ ok: false, message: 'No internet connection. Please try again.' });
      // An unchanged sequence shows that the document was not saved again, which comparing a few
      // fields would not prove.
      expect((await storedDocument()).sequence).toBe(before.sequence);
      expect(ports.queueIncidentsFired).toBe(0);
    },
  );

  // Without a platform id a change could not name its record, so none is queued. The draft itself
  // becomes an ordinary record waiting for the sync, and status 2 stamps `onscene`.
  it('a draft the platform never had changes on the device, with no change addressed to it', async () => {
    const draft: DocumentMap = { ...SYNCED, id: '', incident_no: '####', is_draft: 1, draft_id: 'd-3' };
    await store(draft);
    const result = await runRecordAction({ action: 'status', record: draft, value: 2 }, ports);
    expect(result.ok).toBe(true);
    const record = (await storedDocument()).properties;
    expect(record).toMatchObject({ status: 2, is_sync: 1, is_draft: 0 });
    expect(formDataOf(record)).toMatchObject({ onscene: NOW_TEXT, closed: '' });
    expect(record).not.toHaveProperty('local_action');
  });

  // Nothing is stored here, so there is no record to change and no reason to wake the engine.
  it('a record that is not stored fails', async () => {
    const result = await runRecordAction({ action: 'status', record: SYNCED, value: 1 }, ports);
    expect(result).toEqual({ ok: false, message: 'Failed to update incident.' });
    expect(ports.queueIncidentsFired).toBe(0);
  });
});

describe('online', () => {
  beforeEach(() => {
    ports = testOnFlyPorts(true);
  });

  // A failure worth retrying and a final refusal end alike: one attempt, no local change and
  // nothing queued.
  it.each<[SendOutcome]>([[{ outcome: 'retry', status: 500 }], [{ outcome: 'refused', status: 404 }]])(
    'a platform answering %o leaves the stored record as it was',
    async (outcome) => {
      const before = await store(SYNCED);
      ports.outcome = outcome;
      const result = await runRecordAction({ action: 'status', record: SYNCED, value: 3, extra: CLOSING }, ports);
      expect(result).toEqual({ ok: false, message: 'Failed to update incident.' });
      expect(ports.sent).toHaveLength(1);
      const after = await storedDocument();
      expect(after.sequence).toBe(before.sequence);
      expect(ports.queueIncidentsFired).toBe(0);
    },
  );

  // Each row gives the action, its path, part of the sent change and part of the stored record.
  // The two can differ: a delete sends status 0, yet only `is_deleted` is expected on the device.
  it.each<[OnFlyActionType, '/Incident' | '/Incident/delete', JsonMap, JsonMap]>([
    ['lock', '/Incident', { field_key: 'is_locked', old_value: false, new_value: true }, { is_locked: 1 }],
    ['unlock', '/Incident', { field_key: 'is_locked', old_value: true, new_value: false }, { is_locked: 0 }],
    ['approve', '/Incident', { field_key: 'pending_incident', key: true, status_value: 1 }, { status: 1 }],
    ['deny', '/Incident', { key: false, status_value: 1 }, { status: 1, is_deleted: 1 }],
    ['delete', '/Incident/delete', { is_deleted: 1, status: 0, blink_value_unit: '0' }, { is_deleted: 1 }],
    ['undo', '/Incident/delete', { is_deleted: 0, status: 0 }, { is_deleted: 0 }],
  ])('%s goes to %s and is shown without waiting for the sync', async (action, path, sent, shown) => {
    // Starting from status 4 makes the 1 stored by "approve" and "deny" visible as a change. No
    // value is passed, and the change still carries `status_value` 1.
    await store({ ...SYNCED, status: 4 });
    const result = await runRecordAction({ action, record: { ...SYNCED, status: 4 } }, ports);
    expect(result.ok).toBe(true);
    expect(ports.sent.map((entry) => entry.path)).toEqual([path]);
    const change = ports.sent[0]!.change;
    expect(change).toMatchObject({ ...sent, updated_from: 'DOVRELL' });
    expect(decryptValue(change['_id'] as string)).toBe(SERVER_ID);
    const record = (await storedDocument()).properties;
    // The platform already has the change, so the record must not be marked for the sync or keep a
    // snapshot to merge against.
    expect(record).toMatchObject({ ...shown, is_sync: 0 });
    expect(record).not.toHaveProperty('forms_snapshot');
  });

  // The id 17 must reach the platform as "17" and still find the stored record, whose id remains a
  // number.
  it('a platform id stored as a number is sent and matched as its text', async () => {
    const numbered = { ...SYNCED, id: 17 };
    await store(numbered);
    expect((await runRecordAction({ action: 'lock', record: numbered }, ports)).ok).toBe(true);
    expect(decryptValue(ports.sent[0]!.change['_id'] as string)).toBe('17');
    expect((await storedDocument()).properties).toMatchObject({ is_locked: 1, is_sync: 0 });
  });

  it('the texts of a delete and a restore', async () => {
    await store(SYNCED);
    expect((await runRecordAction({ action: 'delete', record: SYNCED }, ports)).message).toBe(
      'Incident deleted successfully',
    );
    expect((await runRecordAction({ action: 'undo', record: SYNCED }, ports)).message).toBe(
      'Incident Restored Successfully!',
    );
  });

  it('a closing the platform took stores its resolution, not the linked incidents', async () => {
    await store(SYNCED);
    // The links to create travel in the same extra data as the resolution, but must not end up on
    // the stored record as `additional_incident`.
    const extra = { ...CLOSING, auto_create_link: [{ incident_type_id: '5' }] };
    expect((await runRecordAction({ action: 'status', record: SYNCED, value: 3, extra }, ports)).ok).toBe(true);
    expect(ports.sent[0]!.change).toMatchObject({ field_key: 'closed', old_value: '' });
    const record = (await storedDocument()).properties;
    expect(record).toMatchObject({ status: 3, is_sync: 0 });
    expect(record).not.toHaveProperty('additional_incident');
    expect(formDataOf(record)).toMatchObject({
      closed: NOW_TEXT,
      resolution_default_field_nested_picker: 'First aid,Ambulance',
    });
  });

  // A missing id is enough to keep the action on the device, even when the draft flag is null.
  it.each<[string, DocumentMap]>([
    ['a draft without id', { ...SYNCED, id: '', incident_no: '####', is_draft: 1, draft_id: 'd-3' }],
    ['a record without draft flag or id', { ...SYNCED, id: null, incident_no: '####', is_draft: null }],
  ])('%s is applied on the device only and marked for sync', async (_name, draft) => {
    await store(draft);
    const result = await runRecordAction({ action: 'status', record: draft, value: 1 }, ports);
    expect(result.ok).toBe(true);
    // The device is online, yet nothing is sent: the platform has no such record to change, so the
    // engine is woken to bring it there.
    expect(ports.sent).toEqual([]);
    const record = (await storedDocument()).properties;
    expect(record).toMatchObject({ status: 1, is_sync: 1, is_draft: 0 });
    expect(record).not.toHaveProperty('draft_id');
    expect(ports.queueIncidentsFired).toBe(1);
  });
});
