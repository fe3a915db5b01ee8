// A refused incident over real HTTP and real SQLite: the platform's 404 parks the record with every
// flag, Sync Status names the refusal, automatic runs pass it, and a save sends it again.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { syncQueueItemOf } from '../../sync/cards/sync_queue_item.ts';
import { SyncManager } from '../../sync/engine/sync_manager.ts';
import { loadAllPendingRows } from '../../sync/pending/pending_rows.ts';
import { StartSyncRun } from '../../sync/engine/sync_events.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { incidentSyncSteps } from './incident_sync_wiring.ts';

const sim = simulatorForSuite();
const TYPE = 'incident_document_type';
const UID = '1767225600000';
const DOC = docId(TYPE, UID);
const INCIDENTS = DOCUMENT_DATABASES.incident;

// An incident made on the device and never sent.
const NEW_INCIDENT: DocumentMap = {
  incident_unique_id: UID,
  id: null,
  incident_no: '####',
  facility_id: '7001',
  event_id: '5101',
  incident_type_id: '1001',
  incident_type_name: 'Medical',
  department_id: '301',
  department_name: 'Operations',
  status: 0,
  new_status: 0,
  is_sync: 1,
  is_offline_record: true,
  created_by_id: '2002',
  created_by_name: 'Gate 3',
  updated_by_id: '2002',
  updated_by_name: 'Gate 3',
  forms: { primary_form: { formId: 'primary_form', formData: { summary: 'Fan fainted', status: 0 } } },
};

const control = (path: string, body?: unknown): Promise<unknown> => simControl(sim, path, body);

async function creates(): Promise<number> {
  const { requests } = (await control('requests')) as { requests: { method: string; path: string }[] };
  return requests.filter((request) => request.method === 'POST' && request.path === '/Incident').length;
}

const stored = async (): Promise<DocumentMap> => (await DocumentStore.instance.getDocument(DOC, INCIDENTS))!.properties;

let manager: SyncManager;

beforeEach(async () => {
  await control('seed', { sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] });
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  Object.assign(SessionState.instance, { facilityId: '7001', selectedEventId: '5101', accountId: '1207' });
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  expect(await DocumentStore.instance.saveDocument(NEW_INCIDENT, TYPE, 'incident_unique_id', INCIDENTS)).toBe(true);
  manager = new SyncManager(incidentSyncSteps());
});

afterEach(() => {
  manager.close();
  vi.restoreAllMocks();
});

async function run(): Promise<void> {
  await manager.add(new StartSyncRun());
  await manager.whenIdle();
}

test('a 404 parks the incident until it is saved again, then it is created once', async () => {
  await control('faults', { match: { method: 'POST', path: '/Incident' }, fault: { httpStatus: 404 }, times: 1 });
  await run();
  const parked = await stored();
  expect(parked).toMatchObject({ is_sync: 1, incident_no: '####', sync_refusal: { status: 404 } });
  const rows = (await loadAllPendingRows()).map(syncQueueItemOf);
  expect(rows.map((row) => [row.uniqueId, row.refusal])).toEqual([[UID, 'Not accepted by the platform (404)']]);

  await run();
  expect(await creates()).toBe(1);

  await DocumentStore.instance.saveDocument(
    {
      incident_unique_id: UID,
      forms: { primary_form: { formId: 'primary_form', formData: { summary: 'Fan fainted, revived', status: 0 } } },
    },
    TYPE,
    'incident_unique_id',
    INCIDENTS,
  );
  await run();
  expect(await creates()).toBe(2);
  const sent = await stored();
  expect(sent['is_sync']).toBe(0);
  expect(sent['sync_refusal']).toBeUndefined();
  expect(sent['incident_no']).not.toBe('####');
  const { incidents } = (await control('incidents')) as {
    incidents: Record<string, { creates: number; forms: unknown }>;
  };
  expect(incidents[UID]?.creates).toBe(1);
  expect(JSON.stringify(incidents[UID]?.forms)).toContain('Fan fainted, revived');
});

test('a 404 on a queued status change parks the incident: the next run passes it by', async () => {
  await DocumentStore.instance.saveDocument(
    {
      ...NEW_INCIDENT,
      id: '9001',
      incident_no: 'INC-9001',
      is_offline_record: false,
      isMediaSync: 0,
      local_action: { on_fly_update_status: { _id: '9001', status: 3 } },
    },
    TYPE,
    'incident_unique_id',
    INCIDENTS,
  );
  await control('faults', { match: { method: 'PUT', path: '/Incident' }, fault: { httpStatus: 404 }, times: 1 });
  const puts = async (): Promise<number> => {
    const { requests } = (await control('requests')) as { requests: { method: string; path: string }[] };
    return requests.filter((request) => request.method === 'PUT' && request.path === '/Incident').length;
  };
  await run();
  expect(await stored()).toMatchObject({ is_sync: 1, sync_refusal: { status: 404 } });
  expect(await puts()).toBe(1);

  await run();
  expect(await puts()).toBe(1);
});
