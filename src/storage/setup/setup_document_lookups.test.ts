/*
 * Seeds one in-memory document store with several document types, then checks what each lookup
 * reads from it: ids, names, option types, filtering and order. The documents are written once and
 * only read afterwards, so the cases don't depend on each other's data. The country test compares
 * the same stored values read with and without decoding.
 */
import { beforeAll, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../document_store.ts';
import type { DocumentMap } from '../document_query.ts';
import { atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import {
  readClubNames,
  readConversationKeywords,
  readCountries,
  readOpponents,
  readWeeks,
} from './setup_document_lookups.ts';

/**
 * The fields are spread last, so a documentType or id among them would replace the argument.
 */
const doc = (documentType: string, id: string, fields: DocumentMap): DocumentMap => ({ documentType, id, ...fields });

// Only k1 and k2 pass the keyword filter: k3 is newer but deleted, and k5 belongs to facility 20.
// k1 is saved before k2, so newest first can't simply be the order of saving. n3 has no value, to
// show what a nameless country gives.
beforeAll(async () => {
  installMemoryServices();
  await DocumentStore.instance.saveAll(
    [
      doc('account_club_name', 'c1', { value: 'Rovers' }),
      doc('account_opponent', 'o1', { value: 'United' }),
      doc('account_week', 'w1', { optionName: 'Week 1' }),
      doc('conversation_keyword', 'k1', {
        keyword: 'older',
        facility_id: '10',
        is_deleted: '0',
        created_on: '2024-01-01 10:00:00',
      }),
      doc('conversation_keyword', 'k2', {
        keyword: 'newer',
        facility_id: '10',
        is_deleted: '0',
        created_on: '2024-02-01 10:00:00',
      }),
      doc('conversation_keyword', 'k3', {
        keyword: 'deleted',
        facility_id: '10',
        is_deleted: '1',
        created_on: '2024-03-01 10:00:00',
      }),
      // Typed as numbers, they are not the texts the keywords are filtered by.
      doc('conversation_keyword', 'k4', {
        keyword: 'number typed',
        facility_id: 10,
        is_deleted: 0,
        created_on: '2024-04-01 10:00:00',
      }),
      doc('conversation_keyword', 'k5', {
        keyword: 'elsewhere',
        facility_id: '20',
        is_deleted: '0',
        created_on: '2024-05-01 10:00:00',
      }),
      doc('associated_person_country', 'n1', { value: 'C\\u00f4te d\\u0027Ivoire' }),
      doc('associated_person_country', 'n2', { value: 'broken \\u12' }),
      doc('associated_person_country', 'n3', {}),
    ],
    'id',
  );
});

it.each([
  ['club names', readClubNames, [['c1', 'Rovers', 'dropdown']]],
  ['opponents', readOpponents, [['o1', 'United', 'dropdown']]],
  ['weeks', readWeeks, [['w1', 'Week 1', 'dropdown']]],
  [
    'conversation keywords of the facility, live, newest first',
    readConversationKeywords,
    [
      ['k2', 'newer', 'checkBox'],
      ['k1', 'older', 'checkBox'],
    ],
  ],
])('reads the %s', async (_label, fetch, expected) => {
  // The keywords are filtered by the selected facility, so the sign-in has to come before the
  // fetch.
  await signedInAs('Web', atVenue());
  expect((await fetch()).map((item) => [item.id, item.name, item.optionType])).toEqual(expected);
});

it('decodes the escapes of the country values the source names, and keeps a value that does not decode', async () => {
  const decoded = await readCountries({ decodesCountry: (value) => value.includes('\\u') });
  expect(decoded.map((item) => item.name)).toEqual(["Côte d'Ivoire", 'broken \\u12', '']);
  // Without decodesCountry in the source, the escapes stay as stored.
  expect((await readCountries({})).map((item) => item.name)[0]).toBe('C\\u00f4te d\\u0027Ivoire');
});
