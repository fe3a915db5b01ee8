/*
 * Runs applyRequestChangeLocally against a stored request and reads the document back to see which
 * keys changed. Before each test a fresh request "u-1" with status 1 and is_sync 0 is saved, and a
 * fixed clock makes the stamped times predictable. The change under test comes from one default
 * dispatch that each case overrides. The cases follow two separate switches: the "online" argument
 * decides about the copy under "forms_snapshot", while the change's own "offline" decides about
 * the waiting mark and "local_action".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { applyRequestChangeLocally } from './apply_request_change.ts';
import type { RequestChange } from './apply_request_change.ts';

const DB = DOCUMENT_DATABASES.request;
const NOW = new Date('2027-01-02T12:00:00Z');
const stored = async () =>
  (await DocumentStore.instance.getDocument(docId(REQUEST_DOCUMENT_TYPE, 'u-1'), DB))!.properties as JsonMap;

beforeEach(async () => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  const request = {
    request_unique_id: 'u-1',
    id: '900',
    is_sync: 0,
    status: 1,
    forms: { primary_form: { formData: { status: 1, dispatched: '', onscene: 'x', closed: 'y' } } },
  };
  await DocumentStore.instance.saveDocument(request, REQUEST_DOCUMENT_TYPE, 'request_unique_id', DB);
});

/**
 * The overrides are spread last, so a case can also set "body" to undefined and take the default
 * body away.
 */
const change = (extra: Partial<RequestChange>): RequestChange => ({
  option: 'dispatch',
  requestId: '900',
  statusValue: 2,
  offline: true,
  extra: {},
  body: { field_key: 'dispatched', row_data: {} },
  ...extra,
});

describe('applyRequestChangeLocally', () => {
  it('offline, stamps the step, empties the later times, keeps the body and the copy from before', async () => {
    expect(await applyRequestChangeLocally(change({}), false, NOW)).toBe(true);
    const saved = await stored();
    expect(saved).toMatchObject({
      is_sync: 1,
      status: 2,
      new_status: 2,
      local_action: { on_fly_update_status: { field_key: 'dispatched' } },
      forms: { primary_form: { formData: { status: 2, dispatched: '2027-01-02 12:00:00', onscene: '', closed: '' } } },
      forms_snapshot: { status: 1, is_sync: 0 },
    });
    // A second offline change keeps the first copy.
    expect(await applyRequestChangeLocally(change({ option: 'closed', statusValue: 4 }), false, NOW)).toBe(true);
    // Status 1 shows that the copy still comes from before the dispatch: a copy taken now would
    // hold status 2. The non-empty "forms_snapshot" is what stops the second one.
    expect((await stored())['forms_snapshot']).toMatchObject({ status: 1 });
  });

  it('offline, on a request whose form edit still waits, takes no copy: the edit is no merge base', async () => {
    // These keys have to merge into the request from the setup: status 2 below can only be reached
    // while its form data is still there.
    await DocumentStore.instance.saveDocument(
      { request_unique_id: 'u-1', is_sync: 1 },
      REQUEST_DOCUMENT_TYPE,
      'request_unique_id',
      DB,
    );
    expect(await applyRequestChangeLocally(change({}), false, NOW)).toBe(true);
    const saved = await stored();
    expect(saved).toMatchObject({ is_sync: 1, status: 2 });
    expect(saved).not.toHaveProperty('forms_snapshot');
  });

  it('offline, a due ahead of now is stored but leaves the status', async () => {
    // The due time is 13:00 against a clock of 12:00, so it lies one hour ahead.
    const extra = { due: { id: 'd1' }, due_default_field_date_time: '2027-01-02 13:00:00' };
    await applyRequestChangeLocally(change({ option: 'due', statusValue: 1, extra, requestId: 'u-1' }), false, NOW);
    expect(await stored()).toMatchObject({ status: 1, forms: { primary_form: { formData: { due: { id: 'd1' } } } } });
  });

  // "delete" and "deny" have no step index, so they skip the status times. Delete sets just its
  // flag, and status 1 remains from the setup.
  it.each<[string, Partial<RequestChange>, JsonMap]>([
    ['a taken dispatch', { offline: false }, { status: 2, is_sync: 0 }],
    [
      'a taken denial',
      { option: 'deny', statusValue: 0, offline: false, body: undefined },
      { status: 0, new_status: 0, is_deleted: 1 },
    ],
    ['a taken delete', { option: 'delete', offline: false }, { is_deleted: 1, status: 1 }],
  ])('online, %s writes no copy and nothing that waits', async (_name, extra, expected) => {
    expect(await applyRequestChangeLocally(change(extra), true, NOW)).toBe(true);
    const saved = await stored();
    expect(saved).toMatchObject(expected);
    expect(saved).not.toHaveProperty('forms_snapshot');
    expect(saved).not.toHaveProperty('local_action');
  });

  it('answers false for a request that is not stored', async () => {
    expect(await applyRequestChangeLocally(change({ requestId: 'other' }), false, NOW)).toBe(false);
    // An empty id is turned away before the query, while "other" runs the query and finds no row.
    expect(await applyRequestChangeLocally(change({ requestId: '' }), false, NOW)).toBe(false);
  });
});
