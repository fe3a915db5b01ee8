// The by-id fetch against the simulator over real HTTP: the non-storing form the merge before a send
// reads, beside the storing form.

import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { talkToSimulator, simControl } from '../../test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { simulatorForSuite } from '../../test_support/simulator_hooks.ts';
import { downloadIncidentsByIds } from './download_incidents.ts';

/**
 * Shared by the tests below, so beforeEach has to put its sessions and incidents back.
 */
const sim = simulatorForSuite();
const DB = DOCUMENT_DATABASES.incident;

const control = (path: string, body: unknown): Promise<unknown> => simControl(sim, path, body);

/**
 * Counts every document in the incident database, not only incidents; the ids are enough for that.
 */
const storedCount = async (): Promise<number> =>
  (await DocumentStore.instance.runQuery({ select: [QuerySelectItem.metaId()], from: DB }, DB)).length;

beforeEach(async () => {
  // The session's id is the token written to the preferences further down; the two must match for
  // a request to be accepted.
  await control('seed', { sign_in_sessions: [{ id: 'session-1', username: 'gate.operator', udid: '' }] });
  // Emptied in place, so the simulator keeps its array and the 20 generated incidents are the only
  // ones in it.
  sim.simulator.state.collection('ims_incident').length = 0;
  await control('incidents/generate', { count: 20 });
  installMemoryServices();
  talkToSimulator(sim.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  Object.assign(SessionState.instance, {
    accountId: '1207',
    selectedEventId: '5101',
    facilityId: '7001',
    userId: '6605',
  });
  SessionState.instance.loginType = 'webLogin';
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

describe('downloadIncidentsByIds against the simulator', () => {
  test('without storing answers the platform copies with plain ids and stores nothing; storing stores them', async () => {
    // Deleted incidents are left out, so that both ids asked for belong to live ones.
    const live = sim.simulator.state.collection('ims_incident').filter((incident) => incident['is_deleted'] === 0);
    const ids = live.slice(0, 2).map((incident) => String(incident['id']));
    // The last id belongs to no incident: it is expected to be missing from the answer without
    // making the whole call fail.
    const records = await downloadIncidentsByIds([...ids, '999999'], { store: false });
    expect(records?.map((record) => record['id'])).toEqual(ids);
    expect(records?.map((record) => record['incident_no'])).toEqual(live.slice(0, 2).map((i) => i['incident_no']));
    // Has to come before the storing call below, which fills the same database.
    expect(await storedCount()).toBe(0);

    expect((await downloadIncidentsByIds(ids))?.map((record) => record['id'])).toEqual(ids);
    // At least two, not exactly two, because persons that come with the incidents are stored as
    // documents of their own.
    expect(await storedCount()).toBeGreaterThanOrEqual(2);
  });

  test('without a session the non-storing form answers undefined', async () => {
    await writePreference(PreferenceKeys.jwtToken, 'unknown-session');
    // The incident exists, so undefined can only come from the refused session; an unknown id
    // would merely be missing from the list.
    const id = String(sim.simulator.state.collection('ims_incident')[0]?.['id']);
    expect(await downloadIncidentsByIds([id], { store: false })).toBeUndefined();
  });
});
