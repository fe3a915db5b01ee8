/*
 * Drives the simulator's incident routes over HTTP and compares the answers with results worked
 * out from the generated incidents. That set is built once at load, put into the state before each
 * test and also kept as the reference, which the tests filter with plain predicates to get the ids
 * they expect. Most requests go through call, which signs in when no token is given, and page,
 * which adds facility, event and paging fields. Ids travel enciphered and are deciphered before
 * they are compared. A test that needs other data or rights changes the state first and then asks.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { buildIncidents } from '../generate/incidents.ts';
import { buildVenue } from '../generate/venue.ts';
import { ZOO_COMMENTS, ZOO_COMMENT_SECTION_ID, buildValueZoo } from '../generate/venue_value_zoo.ts';
import { SETUP } from './setup_collections.ts';
import { idText } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { copyValue } from './setup_wire.ts';
import { SEEDED, dec, enc, listOf, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body, Method } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
/**
 * Built at load, not in a hook, because the constants and case tables below read it while tests
 * are being collected. Its order matters too: expected id lists are filtered from it and compared
 * position by position.
 */
const generated = buildIncidents();
const STADIUM = 7001;
const EVENT = '5101';

// The fixture's own incidents stay out, so that every page is made of the generated ones.
beforeEach(() => {
  // Setting the length to 0 empties the very array the state holds. Assigning a new array to a
  // variable here would leave the state as it was.
  t.sim.state.collection('ims_incident').length = 0;
  t.sim.state.upsert('ims_incident', copyValue(generated));
});

/**
 * Signs in anew on each call, so a test that changes a credential must do so before calling this.
 * The udid is the same for all callers; tests about a particular device sign in directly instead.
 */
async function tokenOf(user: { username: string; password: string } = SEEDED.web): Promise<string> {
  return (await t.signIn(user.username, user.password, { udid: 'phone-1' })).body['token'] as string;
}

/**
 * Returns the raw response without checking it, because the refusal tests at the end want the
 * error status. A caller that depends on the change taking effect has to check the status itself.
 */
async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${t.base}/__sim/incidents/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The incidents looked for belong to this facility and event. Tests spread their own fields after
 * these, so a later start, limit or event_id replaces the one here.
 */
const base = { event_id: enc(EVENT), facility_id: enc(String(STADIUM)), start: 0, limit: 25 };

/**
 * Insists on HTTP 200, which says nothing about a status inside the body: an unknown incident's
 * comments come back as 200 with statusCode 404 in the body. Requests that should be refused at
 * the HTTP level use t.call directly.
 */
async function call(method: Method, path: string, data: Body, token?: string): Promise<Body> {
  const answer = await t.call(method, path, { token: token ?? (await tokenOf()), data });
  expect(answer.status).toBe(200);
  return answer.body;
}

async function page(data: Body, token?: string): Promise<Body[]> {
  return listOf((await call('POST', '/IncidentPOST', { ...base, ...data }, token))['data']);
}

const idsOf = (rows: Body[]): string[] => rows.map((row) => dec(row['_id']));
/**
 * Looks in the reference set, not in the simulator's state, so it returns the incident as
 * generated even after a test has changed it. An unknown id gives an empty record.
 */
const stored = (id: string): SimRecord => generated.find((incident) => incident['id'] === id) ?? {};
/**
 * Works on stored incidents and on answered rows, since both nest the fields the same way. One
 * test below assigns into the result, so it has to be the record's own inner map and not a copy.
 */
const formData = (row: SimRecord): SimRecord => mapOf(mapOf(mapOf(row['forms'])['primary_form'])['formData']);
const live = generated.filter((incident) => incident['is_deleted'] === 0);

describe('the queue pages', () => {
  test('pages by start and limit cover every live incident of the event once, in id order', async () => {
    const token = await tokenOf();
    const seen: string[] = [];
    // A page shorter than 500 ends the walk. With 1200 live incidents the starts would be 0, 500
    // and 1000, the last page giving 200; with exactly 1000, a third, empty page would end it.
    for (let start = 0; ; start += 500) {
      const rows = await page({ start, limit: 500 }, token);
      seen.push(...idsOf(rows));
      if (rows.length < 500) break;
    }
    // Comparing the whole list catches a gap, a repeat at a page border and a wrong order all at
    // once.
    expect(seen).toEqual(live.map((incident) => incident['id']));
  });

  // Each row pairs a request with a predicate that says independently which incidents should
  // match. An empty status list means no restriction, several features are joined by or, and
  // asking for deleted ones gives those instead of the live ones. The "mine" cases use 6601
  // because the default web user's own incidents carry that id as creator or assignee; with
  // neither switch set, either link is enough.
  test.each<[string, Body, (incident: SimRecord) => boolean]>([
    [
      'status',
      { filter: [{ status_filter: [{ status: 3 }, { status: 4 }] }] },
      (i) => [3, 4].includes(i['status'] as number) && i['is_deleted'] === 0,
    ],
    ['no status selected', { filter: [{ status_filter: [] }] }, (i) => i['is_deleted'] === 0],
    [
      'features',
      { filter: [{ status_filter: [] }, { feature_filter: [{ feature: 'is_locked' }, { feature: 'is_starred' }] }] },
      (i) => (i['is_locked'] === 1 || i['is_starred'] === 1) && i['is_deleted'] === 0,
    ],
    ['deleted shown', { filter: [{ feature_filter: [{ feature: 'is_deleted' }] }] }, (i) => i['is_deleted'] === 1],
    [
      'search',
      { filter: [{ search_filter: 'MAIN GATES' }] },
      (i) =>
        i['is_deleted'] === 0 &&
        JSON.stringify(i).toLowerCase().includes('main gates') &&
        String(formData(i)['location_default_field_nested_picker']).toLowerCase().includes('main gates'),
    ],
    [
      'mine, assigned',
      { filter: [{ my_incidents: 1, incidents_assigned_to_me: 1 }] },
      (i) => i['is_deleted'] === 0 && listOf(formData(i)['assigned_to']).some((a) => a['id'] === '6601'),
    ],
    [
      'mine, created',
      { filter: [{ my_incidents: 1, incidents_created_by_me: 1 }] },
      (i) => i['is_deleted'] === 0 && i['created_by_id'] === '6601',
    ],
    [
      'mine, either',
      { filter: [{ my_incidents: 1 }] },
      (i) =>
        i['is_deleted'] === 0 &&
        (i['created_by_id'] === '6601' || listOf(formData(i)['assigned_to']).some((a) => a['id'] === '6601')),
    ],
    [
      'type and department',
      { listFilter: { incident_type_id: [enc('1001')], department_id: [enc('302'), enc('307')] } },
      (i) =>
        i['is_deleted'] === 0 &&
        String(i['incident_type_id']) === '1001' &&
        ['302', '307'].includes(String(i['department_id'])),
    ],
    [
      'priority',
      { listFilter: { priority: [enc('21')] } },
      (i) => i['is_deleted'] === 0 && idText(listOf(formData(i)['priority'])[0]?.['id']) === '21',
    ],
  ])('filter: %s', async (_name, data, expected) => {
    // The limit is high so that all matches arrive on one page and can be compared in a single
    // step.
    const rows = await page({ ...data, limit: 2000 });
    const wanted = generated.filter(expected).map((incident) => incident['id']);
    // Without this check, a filter that matched nothing in the generated set would pass by
    // comparing two empty lists.
    expect(wanted.length).toBeGreaterThan(0);
    expect(idsOf(rows)).toEqual(wanted);
  });

  // The predicate judges two neighbouring rows. Status and type name repeat between incidents, so
  // equal neighbours are allowed there; ids must strictly fall. Ids are compared as BigInt because
  // 18 digits exceed the range in which a number is exact (about 9.007e15), and two different ids
  // could look equal.
  test.each<[string, string, (a: SimRecord, b: SimRecord) => boolean]>([
    ['status', 'asc', (a, b) => (a['status'] as number) <= (b['status'] as number)],
    ['status', 'desc', (a, b) => (a['status'] as number) >= (b['status'] as number)],
    [
      'incident_type_name',
      'asc',
      (a, b) => String(a['incident_type_name']).toLowerCase() <= String(b['incident_type_name']).toLowerCase(),
    ],
    ['_id', 'desc', (a, b) => BigInt(String(a['id'])) > BigInt(String(b['id']))],
  ])('sort by %s %s', async (colId, sort, ordered) => {
    const rows = idsOf(await page({ sort: [{ colId, sort }], limit: 300 })).map(stored);
    expect(rows).toHaveLength(300);
    // Skipping the first row shifts the index by one, so rows[at] is the row just before. For rows
    // a, b, c the pairs checked are (a, b) and (b, c).
    expect(rows.slice(1).every((row, at) => ordered(rows[at] ?? {}, row))).toBe(true);
  });

  test.each<[string, Body]>([
    ['a negative start', { start: -1 }],
    ['a fractional limit', { limit: 2.5 }],
    ['a start that is no number', { start: 'first' }],
  ])('%s is refused as bad input', async (_name, data) => {
    // Uses t.call because these requests must fail with a real HTTP 400, which the call helper
    // would reject. The bad value replaces the one in base since it is spread last.
    const answer = await t.call('POST', '/IncidentPOST', { token: await tokenOf(), data: { ...base, ...data } });
    expect(answer.status).toBe(400);
  });

  test('an incident changed between two pages shows its change on the second', async () => {
    const token = await tokenOf();
    const first = await page({ limit: 10 }, token);
    // The first page covers positions 0 to 9, so position 10 is the first row of the second page.
    // The change is made after the first page has been read and touches status and summary, not
    // the id that the order rests on.
    const next = live[10];
    const id = String(next?.['id']);
    expect(
      (await control('change', { id, changes: { status: 3 }, form_data: { summary: 'Moved to first aid' } })).status,
    ).toBe(200);
    const second = await page({ start: 10, limit: 10 }, token);
    expect(idsOf(first)).not.toContain(id);
    const changed = second.find((row) => dec(row['_id']) === id) ?? {};
    expect([changed['status'], formData(changed)['summary']]).toEqual([3, 'Moved to first aid']);
  });

  test('ids go out enciphered, with an 18-digit id intact', async () => {
    const [row] = await page({ limit: 1 });
    const first = live[0] ?? {};
    // The plain id must not leak beside the enciphered _id, so its absence is checked before the
    // deciphered values.
    expect(row?.['id']).toBeUndefined();
    expect(dec(row?.['_id'])).toBe(first['id']);
    expect(dec(row?.['facility_id'])).toBe(String(STADIUM));
    expect(dec(row?.['event_id'])).toBe(EVENT);
    const assigned = listOf(formData(row ?? {})['assigned_to']);
    expect(assigned.map((entry) => dec(entry['id']))).toEqual(
      listOf(formData(first)['assigned_to']).map((entry) => entry['id']),
    );
    // The _id is sent back just as it was received, which shows that an id handed out by a page
    // can be used to fetch that same incident.
    expect(await call('GET', '/Incident', { _id: [row?.['_id']] }).then((body) => idsOf(listOf(body['data'])))).toEqual(
      [first['id']],
    );
  });

  test('the "id" lists sent are recorded in plain, a failing envelope as it came', async () => {
    // Replacing the last four characters spoils the envelope so that it no longer deciphers. It
    // joins a valid envelope and a plain 42, and the recorded list must show the first in plain
    // and the other two unchanged.
    const broken = `${enc('731200000000000011').slice(0, -4)}AAAA`;
    await page({ id: [enc('731200000000000011'), '42', broken] });
    const answer = (await (await fetch(`${t.base}/__sim/incidents/shown-ids`)).json()) as Body;
    expect(answer['requests']).toEqual([{ path: '/IncidentPOST', ids: ['731200000000000011', '42', broken] }]);
    const log = (await (await fetch(`${t.base}/__sim/requests`)).json()) as { requests: Body[] };
    const sent = log.requests.find((entry) => entry['path'] === '/IncidentPOST');
    // The general request log keeps the data field as the JSON text that was sent, so it is parsed
    // here. Unlike the shown-ids list above, it still holds the valid id enciphered.
    expect(JSON.parse(String(mapOf(sent?.['body'])['data']))).toMatchObject({
      start: 0,
      id: [enc('731200000000000011'), '42', broken],
    });
  });
});

describe('what a user may see', () => {
  test.each<[string, Body]>([
    ['another facility', { facility_id: enc('7002') }],
    ['another event', { event_id: enc('5102') }],
    ['no event', { event_id: '' }],
  ])('%s gives no incidents', async (_name, data) => {
    // These requests are not refused: page goes through call, which demands HTTP 200, so what
    // comes back is a successful answer with an empty list.
    expect(await page(data)).toEqual([]);
  });

  test('a device user of the stadium sees it, even asking to skip permissions', async () => {
    const rows = await page({ skip_user_permission: true, limit: 5 }, await tokenOf(SEEDED.operator));
    expect(rows).toHaveLength(5);
  });

  test('a web user without the outside right sees own departments and own incidents, skip or not', async () => {
    const credential = copyValue(t.sim.state.find('sign_in_credentials', SEEDED.web.username) ?? {});
    // The right is taken away before the sign-in below, so the session starts from the reduced
    // credential.
    credential['user_permissions'] = (credential['user_permissions'] as string[]).filter(
      (right) => right !== 'IMS_OUTSIDE_INCIDENTS_VIEW',
    );
    t.sim.state.upsert('sign_in_credentials', [credential]);
    const token = await tokenOf();
    // An incident is visible by any one of three ways: its department is 301 or 308, the user
    // created it, or the user is assigned to it. The same list is expected twice, with and without
    // the skip flag, so the flag must not widen what this user sees.
    const expected = live
      .filter(
        (i) =>
          ['301', '308'].includes(String(i['department_id'])) ||
          i['created_by_id'] === '6601' ||
          listOf(formData(i)['assigned_to']).some((a) => a['id'] === '6601'),
      )
      .map((incident) => incident['id']);
    expect(idsOf(await page({ limit: 2000 }, token))).toEqual(expected);
    expect(idsOf(await page({ limit: 2000, skip_user_permission: true }, token))).toEqual(expected);
  });

  test("on a phone bound to a device, Mine is the device's", async () => {
    // Signing in with this udid makes the device the owner: the expected incidents are those
    // created by or assigned to 2008, not to the operator's own user id.
    const answer = await t.signIn(SEEDED.operator.username, SEEDED.operator.password, {
      udid: 'c41e7a90-5b1d-4f0e-9a3c-engineering01',
    });
    const rows = await page({ filter: [{ my_incidents: 1 }], limit: 2000 }, answer.body['token'] as string);
    const expected = live.filter(
      (i) => i['created_by_id'] === '2008' || listOf(formData(i)['assigned_to']).some((a) => a['id'] === '2008'),
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(idsOf(rows)).toEqual(expected.map((incident) => incident['id']));
  });

  test('an incident naming its event only in its form data, and no account, is found by its facility', async () => {
    const [zoo] = copyValue(generated.slice(0, 1));
    // The copy is forced live, loses its account and event fields, and then names the event in its
    // form data alone. Its sibling is spread from it after those deletions, so it differs just in
    // its id and in forms that name event 5102.
    const shaped: SimRecord = { ...zoo, id: 'form-shaped-1', is_deleted: 0 };
    delete shaped['account_id'];
    delete shaped['event_id'];
    formData(shaped)['event'] = [{ id: EVENT, value: 'Match' }];
    t.sim.state.upsert('ims_incident', [
      shaped,
      { ...shaped, id: 'other-event', forms: { primary_form: { formData: { event: [{ id: '5102' }] } } } },
    ]);
    const token = await tokenOf();
    // The limit of 1 in descending id order leaves room for a single row, and that must be the one
    // whose form data names the asked event.
    expect(
      idsOf(await page({ filter: [{ search_filter: '' }], sort: [{ colId: '_id', sort: 'desc' }], limit: 1 }, token)),
    ).toEqual(['form-shaped-1']);
    // A lookup by id is not narrowed to the event as a page is, so both incidents come back, in
    // the order asked for.
    const found = await call('GET', '/Incident', { _id: [enc('form-shaped-1'), enc('other-event')] }, token);
    expect(idsOf(listOf(found['data']))).toEqual(['form-shaped-1', 'other-event']);
  });

  test('without a session the expired-session body comes back', async () => {
    const answer = await t.call('POST', '/IncidentPOST', { data: base });
    // The status in this body is the text '403', not a number, and toEqual tells the two apart.
    expect(answer.body).toEqual({ statusCode: '403' });
  });

  test('a queued fault answers once, then pages flow again', async () => {
    // The fault matches just POST to the page route, so the sign-in that follows doesn't use it
    // up. With times set to 1, the first page request meets it and the second gets its three rows.
    await fetch(`${t.base}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        match: { method: 'POST', path: '/IncidentPOST' },
        fault: { bodyStatusCode: 500 },
        times: 1,
      }),
    });
    const token = await tokenOf();
    const failed = await t.call('POST', '/IncidentPOST', { token, data: base });
    expect(failed.body['status_code']).not.toBe(200);
    expect(await page({ limit: 3 }, token)).toHaveLength(3);
  });
});

describe('the Team batches', () => {
  const members = ['6605', '2003'];
  const belongs = (incident: SimRecord, member: string) =>
    incident['created_by_id'] === member || listOf(formData(incident)['assigned_to']).some((a) => a['id'] === member);

  test('batches by member count every appearance and go on from "next_offset"', async () => {
    const token = await tokenOf();
    // Lists appearances, not incidents: all of the first member's, then all of the second's. An
    // incident created by 6605 and assigned to 2003 is listed twice, once under each.
    const all = members.flatMap((member) => live.filter((i) => belongs(i, member)).map((i) => [member, i['id']]));
    const seen: unknown[] = [];
    let start = 0;
    for (;;) {
      const body = await call(
        'POST',
        '/Incident/getIncidentByTeamMembers',
        { ...base, start, limit: 40, team_members: members.map(enc) },
        token,
      );
      const data = mapOf(body['data']);
      const batch = Object.entries(data).flatMap(([member, rows]) =>
        idsOf(listOf(rows)).map((id) => [dec(member), id]),
      );
      // Here next_offset is the number of rows in this batch, not an absolute position, which is
      // why the loop adds to start. For 95 appearances the batches would be 40, 40 and 15, with
      // starts 0, 40 and 80; a request at 95 then gives an empty batch and ends the loop.
      expect(body['next_offset']).toBe(batch.length);
      seen.push(...batch);
      if (batch.length === 0) break;
      start += batch.length;
    }
    expect(seen).toEqual(all);
  });

  test('linked incidents outside the batch come as "extra_incidents"', async () => {
    const body = await call('POST', '/Incident/getIncidentByTeamMembers', {
      ...base,
      limit: 2000,
      team_members: [enc('6605')],
    });
    const batch = new Set(Object.values(mapOf(body['data'])).flatMap((rows) => idsOf(listOf(rows))));
    const extra = idsOf(listOf(body['extra_incidents']));
    // The links are read from the reference set, so the extras are checked against what the
    // batch's incidents really point to. The check that extras exist is needed because every() is
    // true for an empty list.
    const linked = [...batch].flatMap((id) => listOf(stored(id)['linked_to']).map((link) => String(link['record_id'])));
    expect(extra.length).toBeGreaterThan(0);
    expect(extra.every((id) => !batch.has(id) && linked.includes(id))).toBe(true);
  });
});

describe('one incident', () => {
  // The first live incident with at least one person. The empty fallback keeps loading from
  // failing if there is none, so the trouble shows in the test that uses it.
  const withPeople =
    generated.find((incident) => listOf(incident['associated_person']).length > 0 && incident['is_deleted'] === 0) ??
    {};
  const withComments = live.find((incident) => listOf(formData(incident)['comment']).length > 0) ?? {};
  const withLink = live.find((incident) => listOf(incident['linked_to']).length > 0) ?? {};

  test('by id with its persons and their mappings, ids enciphered', async () => {
    // The second id, 1, matches no incident. Just one row is expected, so an unknown id is left
    // out of the answer and doesn't fail the request.
    const body = await call('GET', '/Incident', {
      _id: [enc(String(withPeople['id'])), enc('1')],
      is_internal_api: 1,
      with_associated_person: true,
      with_inc_associated_person: true,
    });
    const [row] = listOf(body['data']);
    expect(listOf(body['data'])).toHaveLength(1);
    const people = listOf(row?.['associated_person']);
    expect(people.map((person) => dec(person['id']))).toEqual(
      listOf(withPeople['associated_person']).map((person) => person['id']),
    );
    // The mapping has to tie the two together: its incident id is the incident asked for, and its
    // person id is that of the first person in the same answer.
    const mapping = listOf(row?.['ims_incident_associated_person_mapping'])[0] ?? {};
    expect([dec(mapping['incident_id']), dec(mapping['associated_person_id'])]).toEqual([
      withPeople['id'],
      people[0] && dec(people[0]['id']),
    ]);
  });

  test.each<[string, 'statusCode' | 'status_code' | undefined]>([
    ['the default key', undefined],
    ['"statusCode"', 'statusCode'],
    ['"status_code"', 'status_code'],
  ])('comments answer with %s', async (_name, key) => {
    // With no key given, nothing is switched and the answer is expected to use statusCode.
    // Otherwise the switch must be accepted before the comments are asked for.
    if (key) expect((await control('on-fly-status-key', { key })).status).toBe(200);
    const body = await call('GET', '/Incident/getOnFly', {
      _id: enc(String(withComments['id'])),
      event_id: enc(EVENT),
      facility_id: enc(String(STADIUM)),
      is_internal_api: 1,
      is_primary_form: true,
      incident_form_id: 'primary_form',
      fields: 'comment',
      field_key: 'comment',
      section_id: 'c1',
    });
    expect(body[key ?? 'statusCode']).toBe(200);
    // The comments equal the stored ones without any deciphering, unlike the ids in the incident
    // pages.
    expect(body['data']).toEqual(formData(withComments)['comment']);
  });

  test("comments kept under the comment section's id come from there", async () => {
    const [zooComments] = buildValueZoo(buildVenue()[SETUP.locations]).incidents.filter(
      (incident) => incident['id'] === 'zoo-inc-comments',
    );
    t.sim.state.upsert('ims_incident', [copyValue(zooComments ?? {})]);
    // Both requests differ in the section id alone, so the different answers can come from nothing
    // else.
    const ask = (sectionId: string) =>
      call('GET', '/Incident/getOnFly', {
        _id: enc('zoo-inc-comments'),
        event_id: enc(EVENT),
        facility_id: enc(String(STADIUM)),
        field_key: 'comment',
        section_id: sectionId,
      });
    expect((await ask(ZOO_COMMENT_SECTION_ID))['data']).toEqual(ZOO_COMMENTS);
    // Another section's comments are not this one's.
    expect((await ask('other-comments'))['data']).toEqual([]);
  });

  test('comments of an unknown incident answer 404', async () => {
    // The 404 is a number inside the body, while the HTTP status is still 200, as call has
    // checked. A client looking at the HTTP status alone would miss it.
    expect(await call('GET', '/Incident/getOnFly', { _id: enc('999'), field_key: 'comment' })).toEqual({
      statusCode: 404,
      message: 'Incident not found',
    });
  });

  test('linked records come enciphered, paged', async () => {
    const body = await call('GET', '/getLinkedRecordsForDevice', {
      modules_arr: ['incident'],
      event_id: enc(EVENT),
      facility_id: enc(String(STADIUM)),
      record_id: enc(String(withLink['id'])),
      module: 'incident',
      start: 0,
      limit: 10,
    });
    expect(idsOf(listOf(body['data']))).toEqual(listOf(withLink['linked_to']).map((link) => link['record_id']));
    // Starting at 1 skips the first link, and the empty result holds because the chosen incident
    // has a single one. If the generated data gave it a second link, this start would have to move
    // with it.
    const later = await call('GET', '/getLinkedRecordsForDevice', {
      modules_arr: ['incident'],
      event_id: enc(EVENT),
      facility_id: enc(String(STADIUM)),
      record_id: enc(String(withLink['id'])),
      start: 1,
      limit: 10,
    });
    expect(later['data']).toEqual([]);
  });
});

describe('the controls', () => {
  test('generate seeds the venue set, and a reset takes back changes and switches', async () => {
    t.sim.state.upsert('ims_incident', []);
    const answer = (await (await control('generate', { count: 30 })).json()) as Body;
    expect(answer).toEqual({ status: 'ok', count: 30 });
    // A data change and a switch are both made before the reset, so that there is something of
    // each kind to take back.
    await control('change', { id: generated[0]?.['id'], changes: { status: 4 } });
    await control('on-fly-status-key', { key: 'status_code' });
    await fetch(`${t.base}/__sim/reset`, { method: 'POST' });
    // The incident is gone altogether, not merely back to its old status, because the generated
    // set was added by the hook above and is not part of what a reset restores.
    expect(t.sim.state.find('ims_incident', String(generated[0]?.['id']))).toBeUndefined();
    expect(t.sim.state.collection('incident_controls')).toEqual([]);
  });

  // An incident that doesn't exist gives 404, while malformed input gives 400. The case with a
  // list in place of a map uses an existing id, so that its refusal is due to the shape of the
  // changes and not to an unknown incident.
  test.each<[string, string, unknown, number]>([
    ['an unknown incident', 'change', { id: '1', changes: {} }, 404],
    ['changes that are no map', 'change', { id: generated[0]?.['id'], changes: [1] }, 400],
    ['an unknown status key', 'on-fly-status-key', { key: 'code' }, 400],
    ['a negative count', 'generate', { count: -1 }, 400],
  ])('%s is refused', async (_name, path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });
});

describe("the administrator's team", () => {
  const ADMIN_PHONE = 'command-post-phone';
  // Takes the member first and returns a predicate, so it can be handed straight to filter and
  // some.
  const belongsTo = (member: string) => (incident: SimRecord) =>
    incident['created_by_id'] === member || listOf(formData(incident)['assigned_to']).some((a) => a['id'] === member);

  // The phone is assigned to device 2001 before signing in, because the team is read from the
  // device details in the sign-in answer. The member ids arrive enciphered and are returned in
  // plain.
  async function adminOnTablet(): Promise<{ token: string; team: string[] }> {
    t.sim.state.upsert('device_assignments', [{ id: 2001, udid: ADMIN_PHONE }]);
    const answer = await t.signIn(SEEDED.administrator.username, SEEDED.administrator.password, { udid: ADMIN_PHONE });
    const team = listOf(mapOf(answer.body['device_details'])['device_team_member_ids']).map((m) => dec(m['id']));
    return { token: answer.body['token'] as string, team };
  }

  // Turns the answer into plain member ids mapped to plain incident ids. A member without
  // incidents has no key at all, and the high limit is meant to fit everything into one batch.
  async function groups(token: string, members: string[]): Promise<Record<string, string[]>> {
    const body = await call(
      'POST',
      '/Incident/getIncidentByTeamMembers',
      { ...base, limit: 5000, team_members: members.map(enc) },
      token,
    );
    return Object.fromEntries(Object.entries(mapOf(body['data'])).map(([m, rows]) => [dec(m), idsOf(listOf(rows))]));
  }

  test('signs in with a team of three: two with incidents of the event, one with none', async () => {
    const { token, team } = await adminOnTablet();
    expect(team).toEqual(['2002', '2004', '2007']);
    const answer = await groups(token, team);
    for (const member of ['2002', '2004']) {
      const expected = live.filter(belongsTo(member)).map((incident) => incident['id']);
      expect(expected.length).toBeGreaterThan(0);
      expect(answer[member]).toEqual(expected);
    }
    // Searches the deleted incidents as well, which proves that 2007 has none of any kind. The
    // missing key below therefore comes from the data and not from a filter.
    expect(generated.some(belongsTo('2007'))).toBe(false);
    expect(answer['2007']).toBeUndefined();
  });

  // The third column lists the members asked for, the fourth those expected in the answer. Tokens
  // come from functions because the device assignment and changed rights must be set up inside the
  // test, after the hook has filled the state.
  test.each<[string, () => Promise<string>, string[], string[]]>([
    [
      "members outside the tablet's team are left out",
      async () => (await adminOnTablet()).token,
      ['2003', '2002'],
      ['2002'],
    ],
    [
      'without the team right no member is answered',
      async () => {
        // The right is removed before adminOnTablet signs in, so the session starts without it.
        // The members asked for are in the team, which leaves the missing right as the reason for
        // the empty answer.
        const credential = copyValue(t.sim.state.find('sign_in_credentials', SEEDED.administrator.username) ?? {});
        credential['user_permissions'] = (credential['user_permissions'] as string[]).filter(
          (right) => right !== 'DOVR_TEAM_INCIDENT_VIEW',
        );
        t.sim.state.upsert('sign_in_credentials', [credential]);
        return (await adminOnTablet()).token;
      },
      ['2002', '2004'],
      [],
    ],
  ])('%s, whatever the request asks', async (_name, tokenFor, asked, answered) => {
    // Keys that look like whole numbers are listed in ascending order by JavaScript, so the
    // expected members must be written ascending, whatever order they were asked in.
    expect(Object.keys(await groups(await tokenFor(), asked))).toEqual(answered);
  });

  test('linked records of another event are not listed with the record', async () => {
    const withLink = live.find((incident) => listOf(incident['linked_to']).length > 0) ?? {};
    const linkedId = String(listOf(withLink['linked_to'])[0]?.['record_id']);
    // The linked incident is moved to event 5102 while the record pointing to it stays where it
    // was. The link still exists, so leaving it out must come from comparing events.
    const moved = copyValue(t.sim.state.find('ims_incident', linkedId) ?? {});
    moved['event_id'] = '5102';
    t.sim.state.upsert('ims_incident', [moved]);
    const body = await call('GET', '/getLinkedRecordsForDevice', {
      modules_arr: ['incident'],
      event_id: enc(String(withLink['event_id'])),
      facility_id: enc(String(withLink['facility_id'])),
      record_id: enc(String(withLink['id'])),
      start: 0,
      limit: 10,
    });
    expect(idsOf(listOf(body['data']))).not.toContain(linkedId);
    // The total falls by one as well, so it counts the links that remain after the event check.
    // For a record with one link it is 0.
    expect(body['total_records']).toBe(listOf(withLink['linked_to']).length - 1);
  });
});
