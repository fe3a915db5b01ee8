/*
 * Drives the two person routes through signed-in calls and compares their answers with the seeded
 * directory of 60 persons. The list route is tested for paging, search, facility filter and
 * account limits. The tests by id first take ids from a list page, then ask for those records, so
 * they rely on the list route working. Ids are deciphered before they are compared.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, dec, enc, listOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { SeededUser } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

/**
 * 'id' is asked for like the other fields but comes back only as "_id", enciphered.
 */
const FIELDS = ['first_name', 'last_name', 'id', 'date_of_birth', 'photo'].map((name) => ({ name }));

async function tokenOf(user: SeededUser = SEEDED.operator): Promise<string> {
  return (await t.signIn(user.username, user.password, { udid: 'phone-1' })).body['token'] as string;
}

/**
 * The default facility list holds one empty text, which the route drops, so it means no facility
 * filter.
 */
function pageRequest(start: number, limit: number, search = '', facilities: string[] = ['']) {
  return {
    start,
    limit,
    fields: FIELDS,
    filter: [{ search_filter: search }],
    searchForIncident: true,
    columnListFilter: { facility_list_filter: facilities },
  };
}

describe('POST /AssociatedPersonGet', () => {
  test('pages through the 60 persons of the account, each once, with 24-hex ids', async () => {
    const token = await tokenOf();
    const ids: string[] = [];
    // Starts are 0, 25 and 50, so the pages hold 25, 25 and 10 persons while the total stays 60 on
    // each.
    for (let start = 0; start < 60; start += 25) {
      const answer = await t.call('POST', '/AssociatedPersonGet', { token, data: pageRequest(start, 25) });
      expect(answer.body['status_code']).toBe(200);
      expect(answer.body['total_records']).toBe(60);
      const page = listOf(answer.body['data']);
      expect(page).toHaveLength(Math.min(25, 60 - start));
      // Only the asked fields, with the id enciphered as the platform sends it.
      expect(Object.keys(page[0]!).sort()).toEqual(['_id', 'date_of_birth', 'first_name', 'last_name', 'photo']);
      ids.push(...page.map((person) => dec(person['_id'])));
    }
    // The page lengths add up to 60, so 60 distinct ids prove that no person is repeated or
    // skipped between pages.
    expect(new Set(ids).size).toBe(60);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
  });

  // 'ava' matches the first name in any case; 'NOAH baptiste' matches only because first and last
  // name are also searched as one joined text.
  test.each([
    ['a first name (two persons share the name)', 'ava', ['Ava Albrecht', 'Ava Albrecht']],
    ['a full name, any case', 'NOAH baptiste', ['Noah Baptiste']],
    ['nobody', 'zzz', []],
  ])('searches by %s', async (_case, search, names) => {
    const answer = await t.call('POST', '/AssociatedPersonGet', {
      token: await tokenOf(),
      data: pageRequest(0, 25, search),
    });
    const page = listOf(answer.body['data']);
    expect(page.map((person) => `${String(person['first_name'])} ${String(person['last_name'])}`)).toEqual(names);
    expect(answer.body['total_records']).toBe(names.length);
  });

  test('a facility filter keeps the persons of that facility, enciphered or not', async () => {
    const token = await tokenOf();
    const all = await t.call('POST', '/AssociatedPersonGet', { token, data: pageRequest(0, 100, '', ['']) });
    const stadium = await t.call('POST', '/AssociatedPersonGet', {
      token,
      data: pageRequest(0, 100, '', [enc('7001')]),
    });
    const fieldhouse = await t.call('POST', '/AssociatedPersonGet', { token, data: pageRequest(0, 100, '', ['7002']) });
    expect(all.body['total_records']).toBe(60);
    // 40 and 40 out of 60 means that at least 20 persons belong to both facilities, so a person
    // must match by any of their facilities, not just the first.
    expect(stadium.body['total_records']).toBe(40);
    expect(fieldhouse.body['total_records']).toBe(40);
  });

  test('another account sees none of them; no session, the expired-token answer', async () => {
    const other = await t.call('POST', '/AssociatedPersonGet', {
      token: await tokenOf(SEEDED.noDeviceRight),
      data: pageRequest(0, 25),
    });
    expect(other.body['total_records']).toBe(0);
    const none = await t.call('POST', '/AssociatedPersonGet', { data: pageRequest(0, 25) });
    expect(none.body).toEqual({ statusCode: '403' });
  });
});

describe('GET /AssociatedPerson', () => {
  test('answers the whole records of the ids, in the order asked, ids enciphered', async () => {
    const token = await tokenOf();
    const page = await t.call('POST', '/AssociatedPersonGet', { token, data: pageRequest(0, 3) });
    const ids = listOf(page.body['data']).map((person) => dec(person['_id']));
    // The third id goes plain and the first enciphered, in reverse of the list order, so the
    // answer can pass only by following the request's order and reading both forms.
    const answer = await t.call('GET', '/AssociatedPerson', { token, data: { id: [ids[2], enc(ids[0]!)] } });
    expect(answer.body['status_code']).toBe(200);
    const persons = listOf(answer.body['data']);
    expect(persons.map((person) => dec(person['id']))).toEqual([ids[2], ids[0]]);
    // "email" is not among the list fields, which shows that the whole record is sent here.
    expect(persons[0]).toHaveProperty('email');
    expect(dec(listOf(persons[0]!['facility'])[0]!['id'])).toMatch(/^700[12]$/);
  });

  // An empty list and a missing "id" both end as no ids, and the HTTP status itself is 400.
  test.each([
    ['no ids', { id: [] }],
    ['no list', { other: 1 }],
  ])('answers 400 for %s', async (_case, data) => {
    const answer = await t.call('GET', '/AssociatedPerson', { token: await tokenOf(), data });
    expect(answer.status).toBe(400);
  });
});
