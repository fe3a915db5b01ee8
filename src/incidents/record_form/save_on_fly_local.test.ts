/*
 * Runs on-the-fly actions against an incident saved through DocumentStore and checks the record
 * that is read back. Before each test the same draft incident is stored, then one or more requests
 * go through applyOnFlyActionLocally with connectivity and clock passed in as ports. Requests
 * within one test build on each other, since each works on what the one before it saved, so their
 * order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { SessionState } from '../../session/session_state.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { applyOnFlyActionLocally } from './save_on_fly_local.ts';
import type { OnFlyActionType, OnFlyUpdateRequest } from './save_on_fly_local.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
/**
 * Months count from zero here, so 11 is December; the lock and closing stamps expected below come
 * from this instant.
 */
const NOW = new Date(Date.UTC(2026, 11, 31, 22, 0, 0));
const UNIQUE_ID = '1767171600000';

/**
 * Starts as a synced draft (is_sync 0, is_draft 1) so that both flags visibly flip. The primary
 * form needs at least one field, because the action is skipped for a record with empty form data.
 */
const STORED: DocumentMap = {
  id: '418000000000000017',
  incident_unique_id: UNIQUE_ID,
  incident_no: '2207',
  status: 1,
  is_sync: 0,
  is_draft: 1,
  draft_id: 'draft_device_id_9',
  main_incident_data: { id: '418000000000000017' },
  forms: { primary_form: { formData: { summary: 'Fan fell', dispatched: '2026-12-30 07:00:00' } } },
};

async function stored(): Promise<JsonMap> {
  const document = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, UNIQUE_ID), INCIDENTS);
  return document!.properties;
}

/**
 * Both flags are on, so every request built here also marks the record for the sync and ends its
 * draft state.
 */
function request(action: OnFlyActionType, statusValue: number, extra?: JsonMap): OnFlyUpdateRequest {
  return { action, recordId: '418000000000000017', statusValue, markUnsynced: true, clearDraft: true, extra };
}

/**
 * Offline unless told otherwise, which is the case that creates a base copy. The media and person
 * ports are left out, so those steps are skipped.
 */
const run = (update: OnFlyUpdateRequest, online = false): Promise<boolean> =>
  applyOnFlyActionLocally(update, { isOnline: () => Promise.resolve(online), now: () => NOW });

beforeEach(async () => {
  installTestWorld();
  // The device name set here is what the lock row below expects as locked_by_name.
  await signedInAs('Operator', { session: { selectedDeviceName: 'Gate 4 phone' } });
  await DocumentStore.instance.saveDocument(STORED, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);
});

describe('on-the-fly action kept on the device', () => {
  // Columns are action, status value, extra and the expected fields. The addPhoto row sends -1 yet
  // expects status 1, as that action ignores the value; a null additional_incident must become an
  // empty list.
  it.each<[OnFlyActionType, number, JsonMap | undefined, JsonMap]>([
    ['approve', 0, undefined, { status: 0, new_status: 0 }],
    ['deny', 0, undefined, { status: 0, is_deleted: 1 }],
    ['lock', 1, undefined, { is_locked: 1, locked_by_name: 'Gate 4 phone', locked_time: '2026-12-31 22:00:00' }],
    ['unlock', 0, undefined, { is_locked: 0 }],
    ['delete', 0, undefined, { is_deleted: 1 }],
    ['undo', 0, undefined, { is_deleted: 0 }],
    ['associatedPerson', -1, { additional_incident: null }, { is_auto_created: true, additional_incident: [] }],
    ['addPhoto', -1, undefined, { status: 1 }],
  ])('%s', async (action, value, extra, expected) => {
    expect(await run(request(action, value, extra))).toBe(true);
    const record = await stored();
    expect(record).toMatchObject({ ...expected, is_sync: 1, is_draft: 0 });
    // The action sets both draft fields to null, and the record read back must not carry the keys
    // at all.
    expect(record).not.toHaveProperty('draft_id');
    expect(record).not.toHaveProperty('main_incident_data');
  });

  it('a status change offline keeps the record as it was, and queues the change', async () => {
    const update = { ...request('status', 3, { resolution: [{ id: '4' }] }), changeEntry: { new_value: 3 } };
    expect(await run(update)).toBe(true);
    const record = await stored();
    expect(record).toMatchObject({
      status: 3,
      new_status: 3,
      local_action: { on_fly_update_status: { new_value: 3 } },
    });
    const formData = (record['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData;
    expect(formData).toMatchObject({ status: 3, closed: '2026-12-31 22:00:00', resolution: [{ id: '4' }] });
    // The base copy is taken before the action, so it still holds status 1 while the record has
    // moved to 3.
    expect((record['forms_snapshot'] as JsonMap)['status']).toBe(1);
  });

  // The online lock leaves is_locked 1 without a base copy. The offline approve then copies that
  // state, status 1, before writing 2; had the deny replaced the copy, its status would be 2.
  it('online adds no base copy; a second offline change keeps the first base copy', async () => {
    await run(request('lock', 1), true);
    expect(await stored()).not.toHaveProperty('forms_snapshot');
    await run(request('approve', 2));
    await run(request('deny', 0));
    expect((await stored())['forms_snapshot']).toMatchObject({ status: 1, is_locked: 1 });
  });

  it('finds a record the platform has not numbered by its unique id', async () => {
    expect(await run({ ...request('delete', 0), recordId: UNIQUE_ID })).toBe(true);
    expect(await stored()).toMatchObject({ is_deleted: 1 });
  });

  it('a record that is not stored changes nothing', async () => {
    // An unknown id runs the query and finds nothing, while the empty id on the next line returns
    // before any query.
    expect(await run({ ...request('delete', 0), recordId: 'nope' })).toBe(false);
    expect(await run({ ...request('delete', 0), recordId: '' })).toBe(false);
  });

  it("stamps the device user's names: as editor of a numbered record, also as creator of an unnumbered one", async () => {
    SessionState.instance.enterFirstName = 'Ana';
    SessionState.instance.enterLastName = 'Ruiz';
    await run(request('lock', 1));
    const numbered = await stored();
    expect(numbered).toMatchObject({ device_updated_first_name: 'Ana', device_updated_last_name: 'Ruiz' });
    expect(numbered).not.toHaveProperty('device_created_first_name');

    // Saved under the same unique id, so the next action finds this unnumbered version of the
    // incident.
    await DocumentStore.instance.saveDocument(
      { ...STORED, incident_no: '####' },
      INCIDENT_DOCUMENT_TYPE,
      'incident_unique_id',
      INCIDENTS,
    );
    await run(request('unlock', 0));
    expect(await stored()).toMatchObject({ device_created_first_name: 'Ana', device_updated_last_name: 'Ruiz' });
  });
});
