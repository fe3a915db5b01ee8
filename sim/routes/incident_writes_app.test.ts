// The simulator's incident writes as the app meets them over real HTTP: what its own download makes
// of an incident written here (ids, device key, persons in real SQLite), and how its send-outcome
// rule judges each answer, faults included.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { api } from '../../src/api/api.ts';
import { sendOutcomeOf } from '../../src/api/send_outcome.ts';
import type { SendOutcome } from '../../src/api/send_outcome.ts';
import { AppLogger } from '../../src/core/app_logger.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { writePreference } from '../../src/core/preferences.ts';
import { AppEnvironment, Region, ServerConfig } from '../../src/core/server_config.ts';
import { downloadIncidentsByIds } from '../../src/incidents/remote/download_incidents.ts';
import { SessionState } from '../../src/session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import { QuerySelectItem } from '../../src/storage/document_query.ts';
import type { QueryRow } from '../../src/storage/document_query.ts';
import { DocumentStore } from '../../src/storage/document_store.ts';
import { talkToSimulator } from '../../src/test_support/loopback_simulator.ts';
import { installMemoryServices } from '../../src/test_support/memory_services.ts';
import { idText } from '../lossless.ts';
import { buildIncidents } from '../generate/incidents.ts';
import { copyValue } from './setup_wire.ts';
import { enc, dec, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
/**
 * The same string is seeded as a sign-in session, sent in the direct calls and stored as the app's
 * token preference, so direct calls and the app's own client act in one session.
 */
const TOKEN = 'session-app-1';

// The simulator gets its session row before the app is set up, and the token preference is written
// after installMemoryServices has run. The facility and event chosen for the session, 7001 and
// 5101, are the ones the created incident below carries in enciphered form.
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

/**
 * Reads the whole incident database and picks one kind of row by its documentType, since
 * incidents, persons and their mappings sit there side by side. No match gives an empty array; a
 * test that destructures it then holds undefined, and its optional chaining makes the following
 * expect fail instead of throwing.
 */
async function documents(type: string): Promise<QueryRow[]> {
  const rows = await DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.all()], from: DOCUMENT_DATABASES.incident },
    DOCUMENT_DATABASES.incident,
  );
  return rows.filter((row) => row['documentType'] === type);
}

describe('an incident created through the simulator, downloaded by the app', () => {
  test('keeps its device key, plain ids and its person with the mapping id the platform gave', async () => {
    // The person row has a null id and an empty person id: it is known just by its device key,
    // p-1. Whatever ids the person and its mapping carry after the download must therefore come
    // from the simulator.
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
    // The answer carries the new id enciphered, while the download is asked for it in plain, so it
    // is deciphered once here and then serves as the expected value too.
    const id = dec(mapOf(created.body['data'])['_id']);

    // The download must come before the database reads below, because it is what fills the tables
    // they look at. Ids are compared as text through idText, so the check doesn't depend on how
    // the parsed id is represented.
    expect((await downloadIncidentsByIds([id]))?.map((record) => idText(record['id']))).toEqual([id]);

    const [incident] = await documents('incident_document_type');
    expect(incident?.['incident_unique_id']).toBe('1735700000000777');
    expect(idText(incident?.['id'])).toBe(id);
    expect(idText(incident?.['department_id'])).toBe('301');
    const [mapping] = await documents('incident_associated_person_mapping');
    expect(mapping?.['incident_unique_id']).toBe('1735700000000777');
    // The mapping id is made by the simulator and not known beforehand, so its form is checked:
    // exactly 24 lower-case hexadecimal digits.
    expect(idText(mapping?.['incident_associated_person_id'])).toMatch(/^[0-9a-f]{24}$/);
    const [person] = await documents('associated_person');
    expect(person?.['first_name']).toBe('Mira');
    // Both rows must hold the same person id, or the app couldn't join the mapping to its person.
    expect(idText(person?.['associated_person_id'])).toBe(idText(mapping?.['associated_person_id']));
  });
});

describe('the answers, judged by the app', () => {
  // Built while the tests are being collected, because the request bodies below need the first two
  // ids before any hook has run.
  const generated = buildIncidents(3);
  const [first, second] = generated.map((incident) => String(incident['id']));

  beforeEach(() => {
    t.sim.state.upsert('ims_incident', copyValue(generated));
  });

  // The payload travels as JSON text in a single data field: { forms: {} } becomes { data:
  // '{"forms":{}}' }.
  const body = (data: unknown) => ({ data: JSON.stringify(data) });
  const created = { incident_unique_id: '1735700000000888', facility_id: enc('7001'), forms: {} };
  const lock = { _id: enc(String(first)), on_fly_edit: 1, field_key: 'is_locked', new_value: true };
  const row = { incident_id: enc(String(first)), assoc_unique_id: 'p-2', first_name: 'Ines', grid_id: 'ap_grid' };
  const link = {
    _id: enc(String(first)),
    field_key: 'linked_to',
    new_value: [{ record_id: enc(String(second)), record_type: 'incident', record_no: '2', link: 1 }],
  };

  // A row holds the name, the request to run, a fault or undefined, and the expected outcome.
  // Requests are wrapped in functions so that none goes out before its fault is queued. The
  // success list matters: a create accepts 201 or 200, but a person row accepts 201 alone, so the
  // same row answered 200 is to be retried.
  test.each<[string, () => Promise<SendOutcome>, unknown, SendOutcome]>([
    ['a create', () => sent('post', '/Incident', created, [201, 200]), undefined, { outcome: 'done', status: 201 }],
    [
      'a create without its key',
      () => sent('post', '/Incident', { forms: {} }, [201, 200]),
      undefined,
      { outcome: 'refused', status: 400 },
    ],
    [
      'an update of an unknown incident',
      () => sent('put', '/Incident', { _id: enc('999'), forms: {} }, [201, 200]),
      undefined,
      { outcome: 'refused', status: 404 },
    ],
    ['a lock', () => sent('put', '/Incident', lock, [200]), undefined, { outcome: 'done', status: 200 }],
    [
      'a person row',
      () => sent('post', '/incidentAssociatedPerson', [row], [201]),
      undefined,
      { outcome: 'done', status: 201 },
    ],
    [
      'a person row answered 200',
      () => sent('post', '/incidentAssociatedPerson', [row], [201]),
      { bodyStatusCode: 200 },
      { outcome: 'retry', status: 200 },
    ],
    [
      'a link',
      () => sent('put', '/linkRecordsToIncident', link, [201, 200]),
      undefined,
      { outcome: 'done', status: 201 },
    ],
    [
      'a lock meeting a 500',
      () => sent('put', '/Incident', lock, [200]),
      { httpStatus: 500 },
      { outcome: 'retry', status: 500 },
    ],
    [
      'a lock whose reply is lost',
      () => sent('put', '/Incident', lock, [200]),
      { dropAfter: true },
      { outcome: 'retry', status: 0 },
    ],
    [
      'a lock meeting an expired session',
      () => sent('put', '/Incident', lock, [200]),
      { expiredToken: true },
      { outcome: 'retry', status: 403 },
    ],
  ])('%s', async (_name, run, fault, expected) => {
    // The fault has to be queued before the request it should hit. Its pattern matches any path,
    // so the next request to a route would meet it, and nothing else may be sent in between.
    if (fault !== undefined) {
      const queued = await fetch(`${t.base}/__sim/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ match: { path: '/*' }, fault }),
      });
      // If the simulator turned the fault down, the request would run undisturbed and fail with a
      // misleading outcome, so acceptance is checked first.
      expect(queued.status).toBe(200);
    }
    expect(await run()).toEqual(expected);
  });

  test('a lost reply was processed all the same', async () => {
    await fetch(`${t.base}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: { method: 'PUT', path: '/Incident' }, fault: { dropAfter: true } }),
    });
    // Status 0 means no answer arrived, and the app judges it as retry. The state below
    // nevertheless has the lock, with the sent true stored as 1, so a retry repeats a write that
    // has already taken effect.
    expect(await sent('put', '/Incident', lock, [200])).toEqual({ outcome: 'retry', status: 0 });
    expect(t.sim.state.find('ims_incident', String(first))?.['is_locked']).toBe(1);
  });

  // Sends through the app's own client, picking the method by name, and hands the raw result with
  // the accepted statuses to sendOutcomeOf. The verdict is thus the app's rule applied to a real
  // answer.
  async function sent(
    method: 'post' | 'put',
    path: string,
    data: unknown,
    success: readonly number[],
  ): Promise<SendOutcome> {
    return sendOutcomeOf(await api[method](path, body(data), { auth: true }), success);
  }
});
