/*
 * Checks both linking reads through the simulator's routes against three generated incidents.
 * Before each test the incident collection is rebuilt so that a links to b and c, and c belongs to
 * another event. Each request signs in anew through ask, and the answers are compared by
 * deciphered id.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { buildIncidents } from '../generate/incidents.ts';
import type { SimRecord } from '../state.ts';
import { copyValue } from './setup_wire.ts';
import { SEEDED, dec, enc, listOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

// The two reads behind linking: the linking list without the incidents to leave out, and the linked
// records of one incident, both held to the request's facility and event.

const t = testSimulatorForSuite();
const STADIUM = '7001';
const EVENT = '5101';
const place = { event_id: enc(EVENT), facility_id: enc(STADIUM) };

/**
 * The queue hides deleted records by default, so only undeleted ones can serve as expected
 * results.
 */
const generated = buildIncidents().filter((incident) => incident['is_deleted'] === 0);
const [a, b, c] = generated.map((incident) => String(incident['id']));
const link = (id: string | undefined): SimRecord => ({
  record_type: 'incident',
  record_id: id,
  record_no: `I-${String(id)}`,
});

beforeEach(() => {
  const incidents = copyValue(generated.slice(0, 3));
  incidents[0]!['linked_to'] = [link(b), link(c)];
  // The last one is of another event: a link to it is not this event's to show.
  incidents[2]!['event_id'] = '9999';
  // Emptied in place, so the three incidents upserted next are the only ones a read can find.
  t.sim.state.collection('ims_incident').length = 0;
  t.sim.state.upsert('ims_incident', incidents);
});

async function ask(method: 'GET' | 'POST', path: string, data: Body): Promise<Body> {
  const token = (await t.signIn(SEEDED.web.username, SEEDED.web.password, { udid: 'phone-1' })).body['token'];
  const answer = await t.call(method, path, { token: token as string, data });
  expect(answer.status).toBe(200);
  return answer.body;
}

const idsOf = (body: Body): string[] => listOf(body['data']).map((row) => dec(row['_id']));

describe('linking reads', () => {
  test.each([
    ['plain ids', [a]],
    ['enciphered ids', [enc(a!)]],
  ])('the linking list leaves out the excluded incidents (%s)', async (_name, excluded) => {
    const body = await ask('POST', '/IncidentPOST', { ...place, start: 0, limit: 25, exclude_incident_ids: excluded });
    // Of the three, a is excluded by id and c is of event 9999, which leaves b.
    expect(idsOf(body)).toEqual([b]);
  });

  test('the linked records of a record stay within the facility and event asked for', async () => {
    const query = { modules_arr: ['incident'], record_id: enc(a!), module: 'incident', start: 0, limit: 10 };
    expect(idsOf(await ask('GET', '/getLinkedRecordsForDevice', { ...query, ...place }))).toEqual([b]);
    const elsewhere = await ask('GET', '/getLinkedRecordsForDevice', {
      ...query,
      event_id: enc('9999'),
      facility_id: enc(STADIUM),
    });
    // The 404 is in the body, since ask already required HTTP status 200. Incident c is linked and
    // of event 9999, so its matching event alone does not open the links of a.
    expect(elsewhere['status_code']).toBe(404);
  });
});
