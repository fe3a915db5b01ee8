/*
 * Drives the setup-data routes of a running simulator over HTTP and compares each reply with the
 * simulator's own in-memory state. A session is seeded before each test, the ask helper sends the
 * parameters in one of four shapes, and small readers such as rowId and rowsOf turn the reply back
 * into plain ids and rows to set beside the stored records. Some tests change stored records
 * directly before asking, so the order of change, request and comparison matters. Ids are
 * enciphered and deciphered here with the simulator's test key, which must be the one the routes
 * use.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cipherKeysFromText, decryptValue, encryptValue } from '../../src/core/cipher.ts';
import { TEST_CIPHER_IV, TEST_CIPHER_KEY } from '../../src/core/simulator_cipher_key.ts';
import { idText, parseJson } from '../lossless.ts';
import { simulatorForSuite } from '../../src/test_support/simulator_hooks.ts';
import type { SimRecord, SimState } from '../state.ts';
import { routeAreas } from './index.ts';
import { SETUP } from './setup_collections.ts';
import { setupDataRoutes } from './setup_data.ts';
import { listOf, mapOf } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const keys = cipherKeysFromText(TEST_CIPHER_KEY, TEST_CIPHER_IV);
/**
 * Requests use this to send ids as the platform would; enciphering an already enciphered id gives
 * the doubly wrapped value that the routes must refuse.
 */
const enc = (plain: string) => encryptValue(plain, keys);
/**
 * A plain id has to come back unchanged: the location rows carry plain ids and still pass through
 * here by way of rowId.
 */
const dec = (value: unknown) => decryptValue(String(value), keys);

/**
 * The routes are added only when the simulator's standard areas lack them, because Fastify refuses
 * to register the same method and path twice.
 */
const sim = simulatorForSuite({ routes: routeAreas.includes(setupDataRoutes) ? [] : [setupDataRoutes] });

const SESSION = 'setup-data-test-session';
/**
 * The cookie value must equal the id of the session seeded below, since the session guard runs
 * before each setup handler.
 */
const SIGNED_IN = { cookie: `jwt_token=${SESSION}` };

// Seeding has to finish before a test calls ask; without a live session the guard would answer in
// place of the route under test.
beforeEach(async () => {
  const json = { 'content-type': 'application/json' };
  const session = { sign_in_sessions: [{ id: SESSION, username: 'gate.operator', udid: '' }] };
  await fetch(`${sim.base}/__sim/seed`, { method: 'POST', headers: json, body: JSON.stringify(session) });
});

/**
 * The names tell where the parameters travel. "post-text" puts them as JSON text inside a "data"
 * field of the body, "post-map" makes them the body itself, and "post-query" is a POST without a
 * body whose parameters sit in the URL as for a GET.
 */
type Send = 'get' | 'post-text' | 'post-map' | 'post-query';

/**
 * Returns the raw text beside the parsed body, so that a test can check the exact digits that went
 * over the wire. The HTTP status is kept apart from "status_code" in the body, because a refusal
 * may show in either.
 */
async function ask(
  path: string,
  params: unknown,
  send: Send = 'get',
): Promise<{ status: number; text: string; body: Body }> {
  // Serialised once and shared by the shapes. As this is always well-formed JSON, the test for
  // malformed parameters has to call fetch by itself.
  const text = JSON.stringify(params);
  const query = `?data=${encodeURIComponent(text)}`;
  const json = { 'content-type': 'application/json', ...SIGNED_IN };
  const res =
    send === 'get'
      ? await fetch(sim.base + path + query, { headers: SIGNED_IN })
      : send === 'post-query'
        ? await fetch(sim.base + path + query, { method: 'POST', headers: SIGNED_IN })
        : await fetch(sim.base + path, {
            method: 'POST',
            headers: json,
            body: send === 'post-text' ? JSON.stringify({ data: text }) : text,
          });
  // A response body can be read only once, so it is taken as text and parsed from there with the
  // lossless parser.
  const raw = await res.text();
  return { status: res.status, text: raw, body: parseJson(raw) as Body };
}

/** The plain id of a row as it went out: "_id" (enciphered or {"$oid"}) or "id" (enciphered or not). */
function rowId(row: Body): string {
  // "_id" wins when a row has both, as events do. An "$oid" is returned as it stands because it is
  // not enciphered; anything else goes through idText first, so that a long numeric id becomes
  // text with its digits kept.
  const value = row['_id'] ?? row['id'];
  if (value && typeof value === 'object' && '$oid' in value) return String(value.$oid);
  return dec(idText(value));
}

const rowsOf = (body: Body): Body[] => listOf(body['data']);
/**
 * Takes the first entry of a list inside a row, such as the first facility of a priority, as well
 * as the first row of a reply.
 */
const firstOf = (list: unknown): Body => mapOf(listOf(list)[0]);
/** The milliseconds of a platform {"$date": {"$numberLong"}} time. */
const dateMillis = (value: unknown): string => String(mapOf(mapOf(value)['$date'])['$numberLong']);

/**
 * Gives the ids as text in stored order; the fault test relies on that order, while the paging
 * test sorts them first.
 */
function ids(state: SimState, collection: string): string[] {
  return state.collection(collection).map((record) => idText(record['id']) ?? '');
}

/**
 * fields('id', 'incident_type') gives [{ name: 'id' }, { name: 'incident_type' }]. Sending such a
 * list also switches the route to paging by cursor, so it cannot be combined with a "start" above
 * 0.
 */
const fields = (...names: string[]) => names.map((name) => ({ name }));
const byId = [{ colId: 'id', sort: 'asc' }];

describe('paging', () => {
  interface PagingCase {
    name: string;
    path: string;
    collection: string;
    params: Record<string, unknown>;
    /**
     * True keeps "start" at 0 and continues from "last_fetched_id"; false moves "start" on by one
     * limit for each page.
     */
    cursor: boolean;
    /** The value the rows must be ordered by, and the direction. */
    order?: [(row: Body) => bigint | string, 'asc' | 'desc'];
    /**
     * Runs on the live state before the first page is asked for, so that the whole walk sees the
     * same data.
     */
    prepare?: (state: SimState) => void;
  }
  // Numeric order keys are bigints: the 18-digit ids exceed 2^53, where plain numbers lose digits,
  // and comparing them as text would put "10" before "9".
  const cases: PagingCase[] = [
    {
      name: 'locations by "start"',
      path: '/location',
      collection: SETUP.locations,
      cursor: false,
      params: { limit: 37, sort: byId, skip_location_section_mapping: true },
      order: [(row) => BigInt(idText(row['id']) ?? 0), 'asc'],
    },
    {
      name: 'enciphered incident types by cursor',
      path: '/incidentType',
      collection: SETUP.incidentTypes,
      cursor: true,
      params: {
        limit: 7,
        sort: byId,
        fields: fields('id', 'incident_type'),
        show_hierarchy: '0',
        get_deleted_forms_mapping: 1,
      },
      order: [(row) => BigInt(rowId(row)), 'asc'],
    },
    {
      name: 'users by cursor in order of change',
      path: '/Users',
      collection: SETUP.users,
      cursor: true,
      params: { limit: 5, sort: [{ colId: 'updated_on', sort: 'asc' }], fields: fields('first_name') },
      order: [(row) => BigInt(dateMillis(row['updated_on'])), 'asc'],
    },
    {
      name: 'sections by cursor, newest id first',
      path: '/section',
      collection: SETUP.sections,
      cursor: true,
      params: { limit: 50, sort: [{ colId: 'id', sort: 'desc' }], fields: fields('id') },
      order: [(row) => BigInt(idText(row['id']) ?? 0), 'desc'],
    },
    {
      name: 'sections by cursor, all changed in the same second',
      path: '/section',
      collection: SETUP.sections,
      cursor: true,
      params: { limit: 9, sort: [{ colId: 'updated_on', sort: 'asc' }], fields: fields('id') },
      // Giving each section the same time makes the sort column useless for telling rows apart, so
      // a cursor that went by time alone would skip or repeat rows at a page edge. The case has no
      // "order", as every key is equal.
      prepare: (state) =>
        state.collection(SETUP.sections).forEach((section) => (section['updated_on'] = '2025-05-01 10:00:00')),
    },
    {
      name: 'request layouts by name',
      path: '/formlayout',
      collection: SETUP.requestForms,
      cursor: true,
      params: {
        limit: 1,
        module_name: 'request_tracker',
        sort: [{ colId: 'form_layout_name', sort: 'asc' }],
        fields: fields('form_layout_name'),
      },
      order: [(row) => String(row['form_layout_name']), 'asc'],
    },
  ];

  test.each(cases)(
    '$name gives every row exactly once',
    async ({ path, collection, params, cursor, order, prepare }) => {
      prepare?.(sim.simulator.state);
      const seen: string[] = [];
      const rows: Body[] = [];
      // Null means that no page has been read yet, and the first cursor request then goes out
      // without "last_fetched_id".
      let last: unknown = null;
      // One page is assumed until the first reply gives the total; the loop condition reads the
      // corrected value from then on.
      let totalPages = 1;
      for (let page = 0; page < totalPages; page += 1) {
        // With a limit of 37, the offset walk asks for start 0, 37, 74 and so on, while the cursor
        // walk changes only "last_fetched_id".
        const paging = cursor
          ? { start: 0, ...(last === null ? {} : { last_fetched_id: last }) }
          : { start: page * Number(params['limit']) };
        const { body } = await ask(path, { ...params, ...paging });
        expect(body['status_code']).toBe(200);
        // The total must stay the size of the whole collection on every page and must not shrink
        // to the rows left after the cursor. A case added here may therefore not filter its rows.
        expect(body['total_records']).toBe(sim.simulator.state.collection(collection).length);
        // The 200 locations at 37 a page give ceil(200 / 37) = 6 pages, the last holding 200 - 185
        // = 15 rows.
        if (page === 0) totalPages = Math.ceil(Number(body['total_records']) / Number(params['limit']));
        const data = rowsOf(body);
        for (const row of data) seen.push(rowId(row));
        rows.push(...data);
        // The cursor must name the last row of this very page. Both sides are deciphered, so the
        // check holds for kinds that send plain ids and for those that encipher them.
        expect(rowId(mapOf(data.at(-1)))).toBe(dec(body['last_fetched_id']));
        last = body['last_fetched_id'];
      }
      // A row sent on two pages would make the list longer than the set of its distinct ids.
      expect(seen).toHaveLength(new Set(seen).size);
      // Catches rows that were missed or do not belong. Both lists are sorted the same way, so
      // order plays no part here and is checked separately below.
      expect([...seen].sort()).toEqual(ids(sim.simulator.state, collection).sort());
      if (order) {
        const [key, direction] = order;
        const values = rows.map(key);
        // The comparison is spelled out because the keys may be bigints or strings: subtracting
        // bigints gives a bigint, which sort does not accept as a result, and strings cannot be
        // subtracted.
        const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        expect(values).toEqual(direction === 'asc' ? sorted : sorted.reverse());
      }
    },
  );

  test('a page past the end is 204 without data, with the total', async () => {
    // Only 4 priorities exist, so start 1000 lies past the end. The total still counts the
    // matching rows, and comparing the whole body shows that "data" is absent.
    const { body } = await ask('/priority', { start: 1000, limit: 1000 });
    expect(body).toEqual({ status_code: 204, message: 'No records found', total_records: 4, last_fetched_id: null });
  });

  test.each<Send>(['post-text', 'post-map', 'post-query'])('a %s request pages as a GET does', async (send) => {
    // Start 3 of 4 priorities leaves one row, so a request shape whose parameters were not read
    // would give a visibly different reply. The bodies include enciphered ids, so the same id must
    // encipher to the same text each time.
    const params = { start: 3, limit: 4, sort: byId };
    expect((await ask('/priority', params, send)).body).toEqual((await ask('/priority', params)).body);
  });
});

describe('changed-since filter', () => {
  // The stored times run from year to second in fixed-width text, so sorting them as text puts
  // them in order of time.
  const stamps = () =>
    sim.simulator.state
      .collection(SETUP.locations)
      .map((record) => String(record['updated_on']))
      .sort();
  // "2025-05-01 10:00:00" becomes "2025-05-01T10:00:00Z", which is 1746093600000. Without the "Z"
  // the time would be read in the time zone of the machine running the tests.
  const millis = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  const iso = (text: string) => `${text.replace(' ', 'T')}.000Z`;

  test.each([
    { name: 'a platform time text', at: (s: string[]) => s[120]!, format: (t: string) => t },
    { name: 'the same instant in ISO form', at: (s: string[]) => s[120]!, format: iso },
    { name: 'the newest change itself', at: (s: string[]) => s.at(-1)!, format: (t: string) => t },
  ])('"updated_on" as $name keeps the rows changed at or after it', async ({ at, format }) => {
    const all = stamps();
    const mark = at(all);
    const { body } = await ask('/location', { start: 0, limit: 1000, updated_on: format(mark) });
    // The marks stay in the stored text form for this comparison, whatever form the request uses.
    // With the mark at index 120 of 200 sorted stamps, at least 80 rows qualify, and more if
    // earlier rows share that time.
    const expected = all.filter((t) => t >= mark).length;
    // Guards against the next checks passing merely because nothing matched.
    expect(expected).toBeGreaterThan(0);
    expect(body['total_records']).toBe(expected);
    expect(body['data']).toHaveLength(expected);
    for (const row of rowsOf(body)) expect(millis(String(row['updated_on']))).toBeGreaterThanOrEqual(millis(mark));
  });

  // Both values count as no mark at all, rather than as a malformed time, which is refused with
  // 400.
  test.each([null, ''])('"updated_on" %j asks for everything', async (mark) => {
    const { body } = await ask('/location', { start: 0, limit: 1000, updated_on: mark });
    expect(body['total_records']).toBe(200);
  });

  test('a mark after every change gives 204 and no rows', async () => {
    const { body } = await ask('/location', { start: 0, limit: 1000, updated_on: '2099-01-01 00:00:00' });
    expect(body).toMatchObject({ status_code: 204, total_records: 0, last_fetched_id: null });
    expect(body['data']).toBeUndefined();
  });

  test('user documents, whose times go out as {"$date"}, are filtered by the same instant', async () => {
    const all = sim.simulator.state
      .collection(SETUP.users)
      .map((user) => String(user['updated_on']))
      .sort();
    const mark = all[10]!;
    const { body } = await ask('/Users', { start: 0, limit: 1000, updated_on: mark, fields: fields('id') });
    // Ten stamps precede index 10, so ten rows drop out. This count needs the stamp at index 9 to
    // be strictly earlier than the mark, since a tie would be kept.
    expect(body['total_records']).toBe(all.length - 10);
    for (const row of rowsOf(body)) expect(Number(dateMillis(row['updated_on']))).toBeGreaterThanOrEqual(millis(mark));
  });
});

describe('ids on the wire', () => {
  const first = (body: Body) => firstOf(body['data']);
  // Finds a row by the value of a column, for cases where the first row need not carry the value
  // being checked.
  const named = (key: string, name: string) => (body: Body) => mapOf(rowsOf(body).find((row) => row[key] === name));
  test.each<{
    name: string;
    path: string;
    params?: Record<string, unknown>;
    /**
     * Takes the one enciphered value out of the reply; "within" then lists the plain ids it may
     * stand for, read from the collection it refers to.
     */
    pick: (body: Body) => unknown;
    within: (state: SimState) => string[];
  }>([
    { name: 'a priority id', path: '/priority', pick: (b) => first(b)['id'], within: (s) => ids(s, SETUP.priorities) },
    {
      name: 'a facility of a priority',
      path: '/priority',
      pick: (b) => firstOf(first(b)['facility_ids'])['facility_id'],
      within: (s) => ids(s, SETUP.facilities),
    },
    { name: 'a user document id', path: '/Users', pick: (b) => first(b)['_id'], within: (s) => ids(s, SETUP.users) },
    {
      name: 'a facility of a user',
      path: '/Users',
      pick: (b) => firstOf(first(b)['facility'])['facility_id'],
      within: (s) => ids(s, SETUP.facilities),
    },
    {
      name: 'the creator of a device',
      path: '/dovrell/get',
      pick: (b) => first(b)['created_by_id'],
      within: (s) => ids(s, SETUP.users),
    },
    {
      name: 'a member of a team',
      path: '/Teams',
      pick: (b) => firstOf(first(b)['user_details'])['user_id'],
      within: (s) => ids(s, SETUP.users),
    },
    {
      name: 'a department of an incident type',
      path: '/incidentType',
      pick: (b) => firstOf(first(b)['department_id'])['department_id'],
      within: (s) => ids(s, SETUP.departments),
    },
    {
      name: 'the event of a marker time',
      path: '/accountLinkedEventMarker',
      pick: (b) => first(b)['event_id'],
      within: (s) => ids(s, SETUP.events),
    },
    {
      name: 'the event type of an event',
      path: '/event',
      params: { get_all_modes: '1' },
      pick: (b) => firstOf(first(b)['event_type_id'])['id'],
      within: (s) => ids(s, SETUP.eventTypes),
    },
    {
      name: 'a secondary request form',
      path: '/requestType',
      // Picked by name because the row must have a secondary form for there to be an id to
      // decipher.
      pick: (b) => firstOf(named('request_type', 'HVAC')(b)['secondary_request_form_id'])['form_layout_id'],
      within: (s) => ids(s, SETUP.requestForms),
    },
  ])('$name deciphers with the test key to a known id', async ({ path, params, pick, within }) => {
    const { body } = await ask(path, { start: 0, ...params });
    const value = pick(body);
    // Deciphering alone would not prove that the id was enciphered, because a plain id passes
    // through dec unchanged. The digits check has to rule that out.
    expect(String(value)).not.toMatch(/^\d+$/);
    expect(within(sim.simulator.state)).toContain(dec(value));
  });

  test('an event goes out with its id as text and the same id enciphered under "_id"', async () => {
    const { body } = await ask('/event', { get_all_modes: '1' });
    for (const event of rowsOf(body)) {
      expect(typeof event['id']).toBe('string');
      // Events carry the id twice, and both must name the same event: the plain text under "id"
      // and the enciphered form under "_id".
      expect(dec(event['_id'])).toBe(event['id']);
    }
  });

  test('an envelope whose MAC does not match names no row', async () => {
    const envelope = enc('21');
    const json = JSON.parse(atob(envelope)) as { mac: string };
    // The first character becomes "1" if it was "0" and "0" otherwise, so the MAC always changes
    // but keeps its length. The rest of the envelope is untouched, which leaves the MAC as the
    // only reason to refuse it.
    json.mac = json.mac.replace(/^./, (c: string) => (c === '0' ? '1' : '0'));
    const { body } = await ask('/priority', {
      start: 0,
      fields: fields('id'),
      last_fetched_id: btoa(JSON.stringify(json)),
    });
    expect(body['status_code']).toBe(400);
  });

  test('18-digit ids keep every digit in the raw reply', async () => {
    const { text, body } = await ask('/location', { start: 0, limit: 2, sort: byId });
    // The check is on raw text because an ordinary JSON parse would hide a loss: near this size
    // doubles lie 128 apart, and the ids ending in 10001, 10002 and 10003 would all become
    // 880000000000009984. The absence of quotes also shows that the id goes out as a number.
    expect(text).toContain('"id":880000000000010001,');
    expect(text).toContain('"parent_location_id":880000000000010001,');
    // Unlike the row ids, the cursor goes out as quoted text, so a client can send it back without
    // rounding it.
    expect(text).toContain('"last_fetched_id":"880000000000010002"');
    const next = await ask('/location', {
      start: 0,
      limit: 1,
      fields: fields('id'),
      last_fetched_id: body['last_fetched_id'],
    });
    // Resuming after the id ending in 10002 must give the very next one, which a rounded cursor
    // could not single out.
    expect(next.text).toContain('"id":880000000000010003,');
  });
});

describe('faults on a setup path', () => {
  test.each([
    {
      name: 'a 500 in the body',
      fault: { bodyStatusCode: 500 },
      // The two faults show in different places: this one in the "status_code" of the body, the
      // other in the HTTP status.
      seen: (r: { status: number; body: Body }) => r.body['status_code'] === 500,
    },
    { name: 'an HTTP 503', fault: { httpStatus: 503 }, seen: (r: { status: number; body: Body }) => r.status === 503 },
  ])('$name on page 2 leaves page 1 and the retried page 2 whole', async ({ fault, seen }) => {
    const params = { start: 0, limit: 40, sort: byId, fields: fields('id') };
    const page1 = await ask('/location', params);
    // Set only after page 1 has been read, so that it strikes the first request for page 2. The
    // retry below expects the fault to be used up by then.
    await fetch(`${sim.base}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: { method: 'GET', path: '/location' }, fault }),
    });
    // The failed request and its retry use the same cursor, as the failed reply gives none to move
    // on with.
    const page2 = { ...params, last_fetched_id: page1.body['last_fetched_id'] };
    expect(seen(await ask('/location', page2))).toBe(true);
    const retried = await ask('/location', page2);
    const got = [...rowsOf(page1.body), ...rowsOf(retried.body)].map((row) => idText(row['id']));
    // Two pages of 40 must equal the first 80 stored ids in order, which also needs the locations
    // to be stored by ascending id.
    expect(got).toEqual(ids(sim.simulator.state, SETUP.locations).slice(0, 80));
    const log = (await (await fetch(`${sim.base}/__sim/requests`)).json()) as { requests: { path: string }[] };
    // Page 1, the faulted page 2 and the retry make three, so a faulted request is logged too. The
    // count needs a log without "/location" requests from other tests.
    expect(log.requests.filter((entry) => entry.path === '/location')).toHaveLength(3);
  });
});

describe('refused requests', () => {
  test.each<[string, string, Record<string, unknown>]>([
    ['an offset with a field list', '/department', { start: 1000, limit: 1000, fields: fields('id') }],
    ['an offset with a cursor', '/department', { start: 1000, last_fetched_id: '301' }],
    ['a cursor that names no row', '/department', { start: 0, last_fetched_id: enc('999999') }],
    ['two sort orders', '/department', { sort: [...byId, ...byId] }],
    ['a sort direction that is not asc or desc', '/department', { sort: [{ colId: 'id', sort: 'up' }] }],
    ['a limit of 0', '/department', { limit: 0 }],
    ['a hierarchy', '/guestType', { show_hierarchy: '1' }],
    ['a third-party flag that is not "0" or "1"', '/guestType', { is_third_party_api: 'yes' }],
    ['a mark that is no time', '/guestType', { updated_on: 'yesterday' }],
    ['a malformed field list', '/guestType', { fields: ['id'] }],
    ['a layout request without its module', '/formlayout', { start: 0 }],
    ['a short-form request for another module', '/ShortFormLayout', { module_name: 'task_manager' }],
    ['a league field that does not exist', '/getNflEventFields', { data: { key: 'season', start: 0 } }],
    ['linked sections without a list of locations', '/getLinkedSections', { location_id: '880000000000010002' }],
    [
      'linked sections for a module that does not exist',
      '/getLinkedSections',
      { location_id: [], filter: [{ module_filter: [{ module_name: 'chat' }] }] },
    ],
  ])('%s is answered 400', async (_name, path, params) => {
    const { body } = await ask(path, params);
    // Here the refusal is read from the "status_code" of the body; only parameters that cannot be
    // parsed are checked for an HTTP 400 below.
    expect(body).toMatchObject({ status_code: 400 });
    expect(body['data']).toBeUndefined();
  });

  test('parameters that are not JSON are answered with HTTP 400', async () => {
    // The text is cut off after the comma and placed in the URL by hand, because ask would always
    // send valid JSON.
    const res = await fetch(`${sim.base}/location?data=${encodeURIComponent('{"start": 0,')}`, { headers: SIGNED_IN });
    expect(res.status).toBe(400);
  });
});

describe('flags', () => {
  const medical = (state: SimState) =>
    state.collection(SETUP.incidentTypes).find((type) => type['incident_type'] === 'Chest Pain');
  test.each<{
    name: string;
    path: string;
    on: Record<string, unknown>;
    row: (body: Body, state: SimState) => Body;
    present: (row: Body) => boolean;
  }>([
    {
      name: 'location links',
      path: '/location',
      on: {},
      // Links work the other way round from the other flags: they go out by default, so "on" is
      // empty and the request without them has to ask for the skip.
      present: (row) => 'link_to_sections_ids' in row && 'link_to_sections' in row,
      row: (body) => mapOf(rowsOf(body).find((row) => row['location_name'] === 'Gate A - North Plaza')),
    },
    {
      name: 'the original content of note templates',
      path: '/noteTemplate',
      on: { get_original_content: true },
      present: (row) => 'original_content' in row,
      row: (body) => firstOf(body['data']),
    },
    {
      name: 'the league flag of event types',
      path: '/eventType',
      on: { get_nfl_flag: 1 },
      present: (row) => 'nfl_flag' in row,
      row: (body) => firstOf(body['data']),
    },
    {
      name: 'deleted secondary forms of incident types',
      path: '/incidentType',
      on: { get_deleted_forms_mapping: 1 },
      present: (row) =>
        listOf(row['secondary_incident_form_data']).length === 2 &&
        listOf(row['secondary_incident_form_id']).length === 2,
      // Each row id is deciphered before it is compared with the stored plain id. For this type,
      // asking for deleted forms must bring both secondary lists to two entries.
      row: (body, state) => mapOf(rowsOf(body).find((row) => dec(row['id']) === idText(medical(state)?.['id']))),
    },
  ])('$name go out only when asked for', async ({ path, on, row, present }) => {
    // Only "/location" needs an extra parameter to leave its optional part out; for the other
    // paths, leaving out the flag is enough.
    const skip = path === '/location' ? { skip_location_section_mapping: true } : {};
    const withFlag = await ask(path, { start: 0, ...on });
    const without = await ask(path, { start: 0, ...skip });
    expect(present(row(withFlag.body, sim.simulator.state))).toBe(true);
    expect(present(row(without.body, sim.simulator.state))).toBe(false);
  });
});

describe('lists and look-ups', () => {
  // The facility may be given plain or enciphered, and the tests below use both. Keys in "extra"
  // are spread last and so would replace a default of the same name.
  const eventFilter = (facility: string, extra: Record<string, unknown> = {}) => ({
    sort: [{ sort: 'desc', colId: 'start_time' }],
    filter: [{ facility_filter: [{ facility_id: facility }], status_filter: [{ status_id: '1' }] }],
    ...extra,
  });
  // A 204 reply has no "data", so an empty list stands in for it.
  const names = (body: Body) => listOf(body['data'] ?? []).map((row) => row['event_name']);

  // Without a mode key the daily operations entry is left out, with "event_mode" it comes alone,
  // and "get_all_modes" gives both groups together. The expected names are in descending order of
  // start time.
  test.each([
    { mode: {}, expected: ['Community Job Fair', 'Riverside Youth Academy Tournament'] },
    { mode: { event_mode: '1' }, expected: ['Fieldhouse Daily Operations'] },
    {
      mode: { get_all_modes: '1' },
      expected: ['Community Job Fair', 'Riverside Youth Academy Tournament', 'Fieldhouse Daily Operations'],
    },
  ])('the event list of a facility with mode keys $mode', async ({ mode, expected }) => {
    const { body } = await ask('/event', eventFilter(enc('7002'), mode));
    expect(names(body)).toEqual(expected);
  });

  test('the event list leaves out closed events and other facilities', async () => {
    const { body } = await ask('/event', eventFilter('7001'));
    expect(names(body)).not.toContain('Riverside FC vs. Lakeshore Athletic');
    expect(rowsOf(body).every((row) => dec(row['facility_id']) === '7001')).toBe(true);
  });

  test('the event-details download gets the one event it names', async () => {
    const { body } = await ask('/event', { _id: enc('5103'), get_all_modes: '1' });
    expect(body['total_records']).toBe(1);
    expect(names(body)).toEqual(['Summer Nights Concert: The Lanterns']);
  });

  test('the device list of the sign-in comes whole, for the chosen facility only', async () => {
    const query = {
      filter: [{ facility_filter: [{ facility_id: enc('7002') }] }],
      fields: fields('permission', 'dovrell_name', 'device_type', 'grab_and_go', 'status', 'facility_name'),
    };
    const { body } = await ask('/dovrell/get', query);
    expect(rowsOf(body).map((row) => row['dovrell_name'])).toEqual([
      'Command Post Tablet',
      'Engineering Tablet',
      'Fieldhouse Front Desk',
      'Fieldhouse Rover',
    ]);
    // No limit is sent, so the total must equal the number of rows in this single reply.
    expect(body['total_records']).toBe(4);
  });

  test.each([
    {
      what: 'the device list',
      path: '/dovrell/get',
      params: { filter: [{ facility_filter: [{ facility_id: enc(enc('7002')) }] }] },
    },
    { what: 'the event list', path: '/event', params: eventFilter(enc(enc('7001'))) },
    { what: 'the event details', path: '/event', params: { _id: enc(enc('5103')), get_all_modes: '1' } },
  ])('$what refuses an id enciphered twice rather than answering "No records found"', async ({ path, params }) => {
    // Deciphering such an id once gives another envelope instead of an id. Treated as an ordinary
    // filter value it would match no row, and the mistake would look like an empty list.
    const { body } = await ask(path, params);
    expect(body).toMatchObject({ status_code: 400 });
    expect(body['message']).toEqual(expect.stringContaining('enciphered twice'));
    expect(body['data']).toBeUndefined();
  });

  test('linked sections leave out deleted sections and those off for the module', async () => {
    const gate = sim.simulator.state
      .collection(SETUP.locations)
      .find((location) => location['location_name'] === 'Gate A - North Plaza') as SimRecord;
    const linked = (gate['link_to_sections_ids'] as { section_id: string }[]).map((link) => link.section_id);
    // The first link is lost through deletion and the second through the module column, so each
    // rule is tested on its own section; the links from index 2 on must survive in their order.
    sim.simulator.state.find(SETUP.sections, linked[0]!)!['is_deleted'] = 1;
    sim.simulator.state.find(SETUP.sections, linked[1]!)!['ims'] = 0;
    const gateId = idText(gate['id'])!;
    // One id is enciphered and one plain, yet the answer is keyed by plain id text in both cases.
    const { body } = await ask(
      '/getLinkedSections',
      { location_id: [enc(gateId), '12345'], filter: [{ module_filter: [{ module_name: 'ims' }] }] },
      'post-query',
    );
    expect(body['status_code']).toBe(200);
    const byLocation = mapOf(body['data']);
    expect(listOf(byLocation[gateId]).map((link) => link['section_id'])).toEqual(linked.slice(2));
    // An id that matches no location still gets its key, with an empty list, instead of failing
    // the whole request.
    expect(byLocation['12345']).toEqual([]);
  });

  test('linked sections asked by section answer the locations linked to each, live and on for the module', async () => {
    const locations = sim.simulator.state.collection(SETUP.locations);
    const gate = locations.find((location) => location['location_name'] === 'Gate A - North Plaza') as SimRecord;
    const sectionId = (gate['link_to_sections_ids'] as { section_id: string }[])[0]!.section_id;
    // Collected from the stored links, because a location holds its sections while a section holds
    // no list of its locations.
    const linking = locations.filter((location) =>
      (location['link_to_sections_ids'] as { section_id: string }[]).some((link) => link.section_id === sectionId),
    );
    // At least two are needed, so that one can be deleted below and another is left to be found.
    expect(linking.length).toBeGreaterThan(1);
    linking[1]!['is_deleted'] = 1;
    const { body } = await ask(
      '/getLinkedSections',
      { section_id: [enc(sectionId), '12345'], filter: [{ module_filter: [{ module_name: 'ims' }] }] },
      'post-query',
    );
    expect(body['status_code']).toBe(200);
    const bySection = mapOf(body['data']);
    // Computed after the deletion, in stored order. Only deleted locations are taken out here, so
    // the remaining ones must be on for "ims" for the lists to match.
    const expected = linking.filter((location) => location['is_deleted'] !== 1).map((l) => idText(l['id']));
    expect(listOf(bySection[sectionId]).map((link) => link['location_id'])).toEqual(expected);
    // Ensures that the deleted location was not the gate itself and that the expected list is not
    // empty.
    expect(expected).toContain(idText(gate['id']));
    expect(bySection['12345']).toEqual([]);
  });

  test.each([
    { module: 'ims', path: '/ShortFormLayout', expected: ['Quick Incident'] },
    { module: 'request_tracker', path: '/ShortFormLayout', expected: ['Quick Request'] },
    {
      module: 'ims',
      path: '/formlayout',
      expected: [
        'Ejection Details',
        'First Aid Form (retired)',
        'Full Incident Report',
        'Guest Services Report',
        'Large Incident Form',
        'Medical Supplement',
        'Patrol Report',
        'Standard Incident Report',
      ],
    },
  ])('$path for $module gives its own layouts, in the platform document form', async ({ module, path, expected }) => {
    const { body } = await ask(path, {
      start: 0,
      module_name: module,
      sort: [{ colId: 'form_layout_name', sort: 'asc' }],
    });
    expect(rowsOf(body).map((row) => row['form_layout_name'])).toEqual(expected);
    for (const row of rowsOf(body)) {
      // Layouts identify themselves only by an "_id" object holding 24 hex digits, which is why
      // rowId returns an "$oid" without deciphering it.
      expect(row['id']).toBeUndefined();
      expect(mapOf(row['_id'])['$oid']).toMatch(/^[0-9a-f]{24}$/);
    }
  });

  test.each(['club_name', 'week', 'opponent'])('the league field %s gives its own values only', async (key) => {
    // This path expects its parameters one level deeper, under a "data" key of their own, so the
    // GET carries a "data" map within the "data" query value.
    const { body } = await ask('/getNflEventFields', { data: { key, start: 0 } });
    // Needed before the next check, since "every" is true for an empty list.
    expect(rowsOf(body).length).toBeGreaterThan(0);
    expect(rowsOf(body).every((row) => row['key'] === key)).toBe(true);
  });
});
