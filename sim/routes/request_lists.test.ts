/*
 * Checks the request reads against generated requests: the queue's pages, requests by id, linked
 * records and the test controls. The same generated list is loaded into the simulator before each
 * test and filtered in the test to get the expected ids, so each route is compared with a plain
 * predicate over known data. Ids travel enciphered and are deciphered before they are compared.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { buildRequests, requestIdOf } from '../generate/requests.ts';
import { idText } from '../lossless.ts';
import type { SimRecord } from '../state.ts';
import { hashPassword } from './sign_in_passwords.ts';
import { credentialOf } from './sign_in_records.ts';
import { copyValue } from './setup_wire.ts';
import { SEEDED, dec, enc, listOf, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
const generated = buildRequests();
const STADIUM = 7001;
const EVENT = '5101';
/**
 * Shared parameters that a test overrides by spreading its own after them. Pending approvals are
 * shown here, so status 5 rows are expected unless a test turns them off.
 */
const base = { event_id: enc(EVENT), facility_id: enc(String(STADIUM)), start: 0, limit: 25, show_pending_status: 1 };

// The fixture's own requests stay out, so that every page is made of the generated ones.
beforeEach(() => {
  // Setting the length to 0 empties the stored array in place, which works because collection
  // hands out the live array.
  t.sim.state.collection('ims_request').length = 0;
  t.sim.state.upsert('ims_request', copyValue(generated));
});

async function tokenOf(user: { username: string; password: string } = SEEDED.web): Promise<string> {
  return (await t.signIn(user.username, user.password, { udid: 'phone-1' })).body['token'] as string;
}

/**
 * Signs in as the web user when no token is given; a loop over pages passes one to avoid a sign-in
 * per page.
 */
async function page(data: Body, token?: string): Promise<Body[]> {
  const answer = await t.call('POST', '/RequestPOST', {
    token: token ?? (await tokenOf()),
    data: { ...base, ...data },
  });
  expect(answer.status).toBe(200);
  expect(answer.body['status_code']).toBe(200);
  return listOf(answer.body['data']);
}

const idsOf = (rows: Body[]): string[] => rows.map((row) => dec(row['_id']));
const formData = (row: SimRecord): SimRecord => mapOf(mapOf(mapOf(row['forms'])['primary_form'])['formData']);
/**
 * What a listing holds by default: deleted requests appear only when the "is_deleted" feature is
 * asked for.
 */
const live = generated.filter((request) => request['is_deleted'] === 0);
const num = (value: unknown): number => Number(idText(value));

describe('the generated requests', () => {
  test('hold every status, both due kinds, each assignee kind, links, second forms and 18-digit ids', () => {
    // The tests below filter this data. If a status or kind were absent, some of them would
    // compare little or nothing.
    expect(new Set(generated.map((request) => request['status']))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    const dues = new Set(generated.map((request) => mapOf(formData(request)['due'])['type']));
    // The undefined entry comes from requests whose primary form has no due type.
    expect(dues).toEqual(new Set(['event_marker', 'date_time', undefined]));
    const kinds = new Set(
      generated.flatMap((request) => listOf(formData(request)['assigned_to']).map((a) => a['type'])),
    );
    expect(kinds).toEqual(new Set(['USERS', 'DEVICES', 'TEAMS']));
    expect(generated.some((request) => listOf(request['linked_to']).length > 0)).toBe(true);
    expect(generated.some((request) => Object.keys(mapOf(request['forms'])).length > 1)).toBe(true);
    expect(generated.every((request) => /^\d{18}$/.test(String(request['id'])))).toBe(true);
    expect(new Set(generated.map((request) => request['request_unique_id'])).size).toBe(generated.length);
    expect(buildRequests(20_000).length).toBe(20_000);
  });
});

describe('the request pages', () => {
  test('cover every live request of the event once, in id order, ids enciphered', async () => {
    const token = await tokenOf();
    const seen: string[] = [];
    // Stops at the first page with fewer than 500 rows. With exactly 1000 requests, the third
    // page, from 1000, is empty and ends the loop.
    for (let start = 0; ; start += 500) {
      const rows = await page({ start, limit: 500 }, token);
      seen.push(...idsOf(rows));
      if (rows.length < 500) break;
    }
    // Comparing ordered lists catches a row that is skipped, repeated at a page border or out of
    // order.
    expect(seen).toEqual(live.map((request) => request['id']));
  });

  test.each<[string, Body, (request: SimRecord) => boolean]>([
    [
      'statuses',
      { filter: [{ status_filter: [{ status: 4 }, { status: 5 }] }] },
      (r) => [4, 5].includes(num(r['status'])) && r['is_deleted'] === 0,
    ],
    [
      'starred',
      { filter: [{ feature_filter: [{ feature: 'is_starred' }] }] },
      (r) => r['is_starred'] === 1 && r['is_deleted'] === 0,
    ],
    ['deleted shown', { filter: [{ feature_filter: [{ feature: 'is_deleted' }] }] }, (r) => r['is_deleted'] === 1],
    [
      'a search in the summary',
      { filter: [{ search_filter: 'CLEANING FOR' }] },
      (r) => String(formData(r)['summary']).toLowerCase().includes('cleaning for') && r['is_deleted'] === 0,
    ],
    [
      'the chosen departments, enciphered',
      { listFilter: { department_id: [enc('302')] } },
      (r) => String(r['department_id']) === '302' && r['is_deleted'] === 0,
    ],
    [
      'the requests left out',
      { exclude_requests: [enc(requestIdOf(0)), enc(requestIdOf(1))] },
      (r) => r['is_deleted'] === 0 && r['id'] !== requestIdOf(0) && r['id'] !== requestIdOf(1),
    ],
  ])('keep to %s', async (_name, data, expected) => {
    // The limit of 5000 replaces the 25 of the base so that all matches fit one page. The expected
    // side starts from the whole generated list, not the live one, because one case wants the
    // deleted requests.
    const ids = idsOf(await page({ ...data, limit: 5000 }));
    expect(ids).toEqual(generated.filter(expected).map((request) => request['id']));
  });

  test('sort by request number descending', async () => {
    // The limit has to apply after the sort: cutting first would give the three lowest numbers.
    // The expected side relies on request numbers rising in the generated order.
    const rows = await page({ sort: [{ colId: 'request_no', sort: 'desc' }], limit: 3 });
    expect(rows.map((row) => row['request_no'])).toEqual(
      live
        .slice(-3)
        .reverse()
        .map((request) => request['request_no']),
    );
  });

  test('leave pending approvals out for a caller that does not show them', async () => {
    const ids = idsOf(await page({ show_pending_status: 0, limit: 5000 }));
    expect(ids).toEqual(live.filter((request) => request['status'] !== 5).map((request) => request['id']));
  });

  test('send only the primary form when asked, and record the "id" list', async () => {
    // A request with a second form is needed, or the check for "primary_form" alone would pass
    // without anything being removed.
    const withSecond = live.find((request) => Object.keys(mapOf(request['forms'])).length > 1)!;
    const asked = [String(withSecond['id'])];
    // The "id" list does not narrow the page; it is only noted for the control read below, so the
    // row still has to be searched for.
    const rows = await page({ primary_form_data_only: true, limit: 5000, id: asked.map(enc) });
    const row = rows.find((entry) => dec(entry['_id']) === withSecond['id'])!;
    expect(Object.keys(mapOf(row['forms']))).toEqual(['primary_form']);
    expect(dec(row['department_id'])).toBe(String(withSecond['department_id']));
    const shown = mapOf(await (await fetch(`${t.base}/__sim/incidents/shown-ids`)).json());
    // The control gives plain ids, and the last entry is the one this call added.
    expect(listOf(shown['requests']).at(-1)).toEqual({ path: '/RequestPOST', ids: asked });
  });

  test('show a web user without the outside right only their departments and their own', async () => {
    // Makes a second user from the first one's credentials, changing the identity and password and
    // taking away the one right, so the difference in what is listed comes from that right.
    const dana = credentialOf(t.sim.state, SEEDED.web.username)!;
    const rights = (dana['user_permissions'] as string[]).filter((right) => right !== 'REQUEST_TRACKER_OUTSIDE_VIEW');
    t.sim.state.upsert('sign_in_credentials', [
      {
        ...copyValue(dana),
        id: 'tomas.web',
        user_id: 6604,
        password_hash: await hashPassword('Tomas-Web-1'),
        user_permissions: rights,
      },
    ]);
    const ids = idsOf(await page({ limit: 5000 }, await tokenOf({ username: 'tomas.web', password: 'Tomas-Web-1' })));
    // A request is the user's own when they created it or are among its assignees, whatever its
    // department.
    const own = (request: SimRecord): boolean =>
      String(request['created_by_id']) === '6604' ||
      listOf(formData(request)['assigned_to']).some((entry) => String(entry['id']) === '6604');
    expect(ids).toEqual(
      live.filter((request) => String(request['department_id']) === '302' || own(request)).map((r) => r['id']),
    );
    // These bounds keep the comparison meaningful: a rule that matched no request, or each live
    // one, would not show that the right has an effect.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThan(live.length);
  });
});

describe('requests by id', () => {
  test('answer the asked requests the user may see, every digit of their ids kept', async () => {
    // The unknown "999" is left out of the answer without an error. The generated ids have 18
    // digits, above the 9007199254740991 up to which a JavaScript number is exact, so an id that
    // passed through a number could come back changed.
    const asked = [requestIdOf(3), requestIdOf(5), '999'];
    const answer = await t.call('GET', '/Request', {
      token: await tokenOf(),
      data: { ...base, _id: asked.map(enc), primary_form_data_only: true },
    });
    expect(idsOf(listOf(answer.body['data']))).toEqual([requestIdOf(3), requestIdOf(5)]);
  });
});

describe("a request's linked records", () => {
  const linkedOf = (request: SimRecord): string[] =>
    listOf(request['linked_to']).map((link) => String(link['record_id']));
  const byId = new Map(generated.map((request) => [String(request['id']), request]));
  // A live request linked to another live one that is not waiting for approval.
  const withLink = live.find((request) =>
    linkedOf(request).some((id) => byId.get(id)?.['is_deleted'] === 0 && byId.get(id)?.['status'] !== 5),
  )!;

  // Asks for the links of the chosen request; the data given last can replace the record, the
  // modules or the paging.
  async function linked(data: Body): Promise<Body> {
    const answer = await t.call('GET', '/getLinkedRecordsForDevice', {
      token: await tokenOf(),
      data: { ...base, modules_arr: ['request'], module: 'request', record_id: enc(String(withLink['id'])), ...data },
    });
    return answer.body;
  }

  test('come enciphered and paged, only the requests it links to', async () => {
    const first = await linked({ limit: 10 });
    expect(first['status_code']).toBe(200);
    expect(idsOf(listOf(first['data']))).toEqual(linkedOf(withLink));
    expect(first['total_records']).toBe(linkedOf(withLink).length);
    // Starting at 1 skips the first link, so the empty page means the chosen request has exactly
    // one visible link.
    expect((await linked({ start: 1, limit: 10 }))['data']).toEqual([]);
    // Without "request" among the modules, the links are dropped, but the answer is still an
    // ordinary empty list.
    expect((await linked({ modules_arr: ['incident'] }))['data']).toEqual([]);
  });

  test('of a request the user cannot see answer 404', async () => {
    // The record is looked up among those the viewer may see, so an unknown id and a hidden
    // request get the same answer.
    expect((await linked({ record_id: enc('999') }))['status_code']).toBe(404);
  });
});

describe('the request records control', () => {
  test('answers what the platform holds of each request by its unique id, and seeds the generated ones', async () => {
    // Removes what beforeEach loaded, so that the 30 counted below can come only from the control.
    t.sim.state.collection('ims_request').length = 0;
    const seeded = await fetch(`${t.base}/__sim/request-records/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 30 }),
    });
    expect(await seeded.json()).toEqual({ status: 'ok', count: 30 });
    const held = mapOf(mapOf(await (await fetch(`${t.base}/__sim/request-records`)).json())['requests']);
    // No seed was sent, so the control builds with the default, as the list at the top does. The
    // first request must therefore be the same even though the counts differ.
    const first = mapOf(held[String(generated[0]!['request_unique_id'])]);
    expect(first).toMatchObject({ id: requestIdOf(0), request_no: generated[0]!['request_no'], status: 0 });
    // Records are keyed by unique id, so two requests sharing one would overwrite each other and
    // leave fewer than 30 keys.
    expect(Object.keys(held)).toHaveLength(30);
  });
});
