// What the app's own download makes of an incident written through the simulator: its ids, its
// device key and its persons land as the app keeps them, over real HTTP and real SQLite.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../src/core/app_logger.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { writePreference } from '../../src/core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../src/core/server_config.ts';
import { fetchIncidentsByIds } from '../../src/incidents/data/fetched_incidents.ts';
import { SessionState } from '../../src/session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { QuerySelectItem } from '../../src/storage/document_query.ts';
import type { QueryRow } from '../../src/storage/document_query.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import { talkToSimulator } from '../../src/test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../src/test_support/memory_services.ts';
import { idText } from '../lossless.ts';
import { enc, dec, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
const TOKEN = 'session-app-1';

beforeEach(async () => {
  t.sim.state.seed({ sign_in_sessions: [{ id: TOKEN, username: 'gate.operator', udid: '' }] });
  installMemoryServices();
  talkToSimulator(t.base);
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  SessionState.instance.facilityId = '7001';
  SessionState.instance.selectedEventId = '5101';
  await writePreference(PreferenceKeys.jwtToken, TOKEN);
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function documents(type: string): Promise<QueryRow[]> {
  const rows = await DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DOCUMENT_DATABASES.incident },
    DOCUMENT_DATABASES.incident,
  );
  return rows.filter((row) => row['documentType'] === type);
}

describe('an incident created through the simulator, downloaded by the app', () => {
  test('keeps its device key, plain ids and its person with the mapping id the platform gave', async () => {
    const created = await t.call('POST', '/Incident', {
      token: TOKEN,
      data: {
        incident_unique_id: '1735700000000777',
        facility_id: enc('7001'),
        event_id: enc('5101'),
        department_id: enc('301'),
        incident_type_id: enc('1001'),
        status: 1,
        forms: {
          primary_form: {
            formId: 'primary_form',
            formData: {
              summary: 'Lost child at gate 2',
              priority: [{ id: enc('21'), value: 'High' }],
              ap_grid: [
                { id: null, associated_person_id: '', assoc_unique_id: 'p-1', first_name: 'Mira', grid_id: 'ap_grid' },
              ],
            },
          },
        },
      },
    });
    expect(created.status).toBe(201);
    const id = dec(mapOf(created.body['data'])['_id']);

    expect(await fetchIncidentsByIds([id])).toBe(true);

    const [incident] = await documents('incident_document_type');
    expect(incident?.['incident_unique_id']).toBe('1735700000000777');
    expect(idText(incident?.['id'])).toBe(id);
    expect(idText(incident?.['department_id'])).toBe('301');
    const [mapping] = await documents('incident_associated_person_mapping');
    expect(mapping?.['incident_unique_id']).toBe('1735700000000777');
    expect(idText(mapping?.['incident_associated_person_id'])).toMatch(/^[0-9a-f]{24}$/);
    const [person] = await documents('associated_person');
    expect(person?.['first_name']).toBe('Mira');
    expect(idText(person?.['associated_person_id'])).toBe(idText(mapping?.['associated_person_id']));
  });
});
