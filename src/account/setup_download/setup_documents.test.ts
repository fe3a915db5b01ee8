/*
 * Checks the setup document path in two halves: raw records turned into documents, then pages of
 * rows written to the document store. The first half is a table that pairs each mapper with a
 * record and the exact document expected from it, followed by records whose id has the wrong
 * shape. The second half seeds stored documents, saves a page over them through saveRecordsById
 * and reads the store back. It covers replacing, merging, skipping documents that wait for sync,
 * and refusing a page with an unusable row. Memory services are installed before each test, so the
 * store must be reached from inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { seed } from '../../test_support/test_world.ts';
import {
  toAccountUserDocument,
  toAssociatedPersonCountryDocument,
  toConversationKeywordDocument,
  toEventDetailsDocument,
  toEventFieldDocument,
  toLayoutDocument,
  toLinkedEventMarkerDocument,
  toListChoiceDocument,
} from './setup_document_mappers.ts';
import type { ToSetupDocument } from './setup_document_mappers.ts';
import { saveRecordsById } from './setup_document_saver.ts';

/**
 * Inputs are ciphered at run time with the app's own cipher, so the expected documents can be
 * written with plain ids.
 */
const enc = (value: string): string => encryptValue(value);

// Runs before each test body touches DocumentStore.instance. printLog is replaced by an empty
// function to keep the output quiet.
beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

// Also removes the spy a test puts on AppLogger.log, so calls recorded in one test are not counted
// in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('records become setup documents', () => {
  // Each tuple holds the test name, mapper, document type, input record and expected document. The
  // table is built while the suite is collected, before beforeEach has run, so `enc` must work
  // without the memory services.
  const cases: [string, ToSetupDocument, string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'account user: ids deciphered, dates and admin rights in the app’s form',
      toAccountUserDocument,
      'account_users',
      {
        _id: enc('5001'),
        account_id: enc('1207'),
        default_facility_id: enc('7001'),
        first_name: 'Ana',
        departments: [{ id: enc('41'), module_id: '3' }, 'junk'],
        facility: [{ facility_id: enc('7002') }],
        admin_for: { a: 5 },
        updated_on: { $date: { $numberLong: '0' } },
      },
      {
        id: '5001',
        account_id: 1207,
        default_facility_id: 7001,
        first_name: 'Ana',
        documentType: 'account_users',
        departments: [{ id: 41, module_id: '3' }],
        facility: [{ facility_id: 7002 }],
        admin_for: [{ 5: 5 }],
        updated_on: '1970-01-01 00:00:00',
      },
    ],
    [
      'form layout: id from the deciphered $oid, kept when already there',
      toLayoutDocument,
      'account_incident_form_layout',
      { _id: { $oid: enc('65a1') }, form_layout_name: 'Medical' },
      { id: '65a1', form_layout_name: 'Medical', documentType: 'account_incident_form_layout' },
    ],
    [
      'form layout with its own id and type',
      toLayoutDocument,
      'account_event_form_layout',
      { id: 'own', documentType: 'other', _id: { $oid: 'x' } },
      { id: 'own', documentType: 'other' },
    ],
    [
      'list-choice settings: the $oid as it came',
      toListChoiceDocument,
      'account_list_choice_settings',
      { _id: { $oid: '65b2' }, list_choice_settings: [] },
      { id: '65b2', documentType: 'account_list_choice_settings', list_choice_settings: [] },
    ],
    [
      'linked event marker: integer and text ids',
      toLinkedEventMarkerDocument,
      'account_linked_eventmarker',
      { id: enc('9'), facility_id: enc('7001'), marker_id: enc('61'), event_id: enc('123456789012345678') },
      {
        id: '9',
        facility_id: 7001,
        marker_id: 61,
        event_id: '123456789012345678',
        documentType: 'account_linked_eventmarker',
      },
    ],
    [
      'conversation keyword: id from _id, facility deciphered',
      toConversationKeywordDocument,
      'conversation_keyword',
      { _id: enc('77'), facility_id: enc('7001'), keyword: 'fire' },
      { id: '77', facility_id: '7001', keyword: 'fire', documentType: 'conversation_keyword' },
    ],
    [
      'event field: the task’s type',
      toEventFieldDocument,
      'account_week',
      { id: enc('3'), value: 'Week 3' },
      { id: '3', value: 'Week 3', documentType: 'account_week' },
    ],
    [
      'associated-person country: option name and label from the value',
      toAssociatedPersonCountryDocument,
      'associated_person_country',
      { id: 44, value: 'Canada' },
      { id: '44', value: 'Canada', optionName: 'Canada', label: 'Canada', documentType: 'associated_person_country' },
    ],
    [
      'event details: id from _id, ids in its lists deciphered, empty type when absent',
      toEventDetailsDocument,
      'event_details',
      {
        id: '900',
        _id: enc('900'),
        facility_id: enc('7001'),
        event_category: enc('71'),
        event_name: 'Final',
        facility: [{ id: enc('7001'), name: 'Stadium' }],
        event_type_id: [],
      },
      {
        id: '900',
        facility_id: '7001',
        event_type: '',
        event_category: '71',
        event_name: 'Final',
        documentType: 'event_details',
        facility: [{ id: '7001', name: 'Stadium' }],
        event_type_id: [],
      },
    ],
  ];

  // `%s` uses up only the name. Mappers may change their input, which does no harm here because
  // each record serves a single case.
  it.each(cases)('%s', (_name, toDocument, type, record, expected) => {
    expect(toDocument(record, type)).toEqual(expected);
  });

  // The three wrong shapes are a flat `_id` where a map is needed, a map with `oid` instead of
  // `$oid`, and no `_id` at all. `%#` puts the case's index in the title.
  it.each([
    [toLayoutDocument, { _id: 'flat' }],
    [toListChoiceDocument, { _id: { oid: '1' } }],
    [toAccountUserDocument, { first_name: 'no id' }],
  ])('a record without its id in the expected shape fails the page (%#)', (toDocument, record) => {
    // Matching on `_id` ties the failure to the id check rather than to some other error thrown on
    // the way.
    expect(() => toDocument(record, 'some_type')).toThrow(/_id/);
  });
});

describe('saving setup documents', () => {
  const TYPE = 'event_details';
  // A function rather than a constant, so the instance is looked up at each use, after beforeEach
  // has installed the services.
  const store = (): DocumentStore => DocumentStore.instance;

  // Reads by the full key, type and id joined by a hyphen: '1' is looked up as 'event_details-1'.
  // A missing document gives undefined.
  async function stored(key: string): Promise<Record<string, unknown> | undefined> {
    return (await store().getDocument(`${TYPE}-${key}`))?.properties;
  }

  // Document 1 is free to be written. Document 2 waits because of `is_sync: 1`, and document 3
  // because of `isMediaSync: '1'`, a text value with no `is_sync` beside it, so both marks are
  // covered.
  const seedStored = (): Promise<void> =>
    seed(
      DOCUMENT_DATABASES.default,
      { documentType: TYPE, id: '1', event_name: 'Old', notes: 'kept', is_sync: 0 },
      { documentType: TYPE, id: '2', event_name: 'Edited offline', is_sync: 1 },
      { documentType: TYPE, id: '3', event_name: 'Photo waiting', isMediaSync: '1' },
    );

  // Rows 1 to 3 meet the seeded documents, while row 4 has no stored counterpart and must be
  // created.
  const page = [
    { id: '1', event_name: 'New' },
    { id: '2', event_name: 'From the platform' },
    { id: '3', event_name: 'From the platform' },
    { id: '4', event_name: 'Brand new' },
  ];

  // Only document 1 differs between the modes: replacing loses `notes` and `is_sync`, which the
  // row lacks, while merging keeps them and changes the name.
  it.each([
    ['a full download replaces', false, { id: '1', event_name: 'New', documentType: TYPE }],
    ['an update merges', true, { id: '1', event_name: 'New', notes: 'kept', is_sync: 0, documentType: TYPE }],
  ])('%s; documents waiting for sync are kept and the skip is logged', async (_name, incremental, first) => {
    await seedStored();
    // The spy has no replacement body, so log calls are recorded and still carried out.
    const log = vi.spyOn(AppLogger, 'log');
    // Rows are copied because both cases share `page`; a change made during one save would
    // otherwise show up in the other.
    const result = await saveRecordsById(
      TYPE,
      incremental,
      page.map((row) => ({ ...row })),
    );
    // `saved` holds the input rows in page order, here with bare ids, whereas `skipped` holds full
    // document ids with the type in front.
    expect(result.saved.map((row) => row['id'])).toEqual(['1', '4']);
    expect(result.skipped).toEqual([`${TYPE}-2`, `${TYPE}-3`]);
    expect(await stored('1')).toEqual(first);
    expect(await stored('2')).toMatchObject({ event_name: 'Edited offline', is_sync: 1 });
    expect(await stored('3')).toMatchObject({ event_name: 'Photo waiting' });
    expect(await stored('4')).toEqual({ id: '4', event_name: 'Brand new', documentType: TYPE });
    // The attributes are the fourth argument of AppLogger.log. Calls without a `documentId` are
    // left out, so unrelated log lines cannot upset the count.
    const skips = log.mock.calls.filter(([, , , attributes]) => attributes?.['documentId'] !== undefined);
    expect(skips.map(([, , , attributes]) => attributes?.['documentId'])).toEqual([`${TYPE}-2`, `${TYPE}-3`]);
  });

  // `incremental` is true here, yet `deleteFirst` turns merging off, so `notes` and `is_sync` must
  // vanish from document 1 just as in a full download.
  it('deleting first (short-form layouts) drops stored keys but spares waiting documents', async () => {
    await seedStored();
    await saveRecordsById(
      TYPE,
      true,
      [
        { id: '1', event_name: 'New' },
        { id: '2', event_name: 'x' },
      ],
      { deleteFirst: true },
    );
    expect(await stored('1')).toEqual({ id: '1', event_name: 'New', documentType: TYPE });
    expect(await stored('2')).toMatchObject({ event_name: 'Edited offline' });
  });

  // The valid row comes first on purpose of the check: ids are worked out for the whole page
  // before the store is called, so the second row's failure leaves '5' unwritten too.
  it('a row without an id saves nothing of the page', async () => {
    await expect(saveRecordsById(TYPE, false, [{ id: '5' }, { name: 'no id' }])).rejects.toThrow(/id/);
    expect(await stored('5')).toBeUndefined();
  });
});
