/*
 * Runs savePersons and upsertMappings against the store that installTestWorld sets up, then
 * queries the stored documents by type to see what was kept. The answers carry enciphered ids, so
 * one assertion covers both the deciphering and the matching with documents already stored. Where
 * a test expects a mapping to carry a person's local key, it saves the person first, because
 * upsertMappings looks that key up among the stored persons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { cipherKeysFromText, encryptValue } from '../../core/cipher.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { PERSON_MAPPING_TYPE } from '../../storage/records/incident_person_mappings.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { savePersons, upsertMappings } from './upload_answer_persons.ts';

const DB = DOCUMENT_DATABASES.incident;
const enc = (plain: string): string => encryptValue(plain);
/**
 * Enciphered with another key and iv than the default pair, so the code under test cannot decipher
 * it and must drop the entry holding it.
 */
const failing = encryptValue('p-bad', cipherKeysFromText('another-key-0123', 'another-iv-01234'));

beforeEach(() => {
  installTestWorld();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
});

/**
 * Queries the whole type rather than one key, so a duplicate saved under a second local key shows
 * up in the count.
 */
function documentsOf(type: string): Promise<QueryRow[]> {
  return DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB, where: ofType(type) }, DB);
}

/**
 * Built anew on each call: savePersons copies a person only at its top level before the option ids
 * in its lists are deciphered in place, so a shared object could reach the next save already
 * changed.
 */
const answerPerson = () => ({
  _id: enc('p-aaa'),
  first_name: 'Ann',
  created_by_id: enc('6605'),
  location: [{ id: enc('12'), value: 'Gate' }],
});
/**
 * Names no local key, so a stored mapping can be matched only by incident and
 * "associated_person_id".
 */
const answerMapping = () => ({
  _id: enc('m-1'),
  incident_id: enc('900'),
  associated_person_id: enc('p-aaa'),
  is_deleted: '0',
  formData: { seat: '12', inc_asso_location: [{ id: enc('7') }] },
});

describe('savePersons', () => {
  it('stores a person once with plain ids, however often the answer repeats it', async () => {
    expect(await savePersons([answerPerson()])).toBe(true);
    // Repeats the person both across calls and within one list; the latter finds the first copy
    // because each save is awaited before the next lookup.
    expect(await savePersons([answerPerson(), answerPerson()])).toBe(true);
    const persons = await documentsOf(ASSOCIATED_PERSON_TYPE);
    expect(persons).toHaveLength(1);
    // The answer has only "_id": it fills "id", which then fills "associated_person_id". Person
    // ids stay text, while the location's option id becomes the number 12.
    expect(persons[0]).toMatchObject({
      id: 'p-aaa',
      associated_person_id: 'p-aaa',
      created_by_id: '6605',
      location: [{ id: 12, value: 'Gate' }],
    });
    expect(persons[0]?.['assoc_unique_id']).toMatch(/^\d{16}$/);
  });

  it('updates the person the device made when the answer names its local key, and leaves out a failing id', async () => {
    await DocumentStore.instance.saveDocument(
      { assoc_unique_id: 'local-1', id: '1700000000000001', associated_person_id: '', first_name: 'Bo' },
      ASSOCIATED_PERSON_TYPE,
      'assoc_unique_id',
      DB,
    );
    // The local key is looked up before the platform id, so "local-1" matches although the stored
    // person has no platform id yet.
    await savePersons([
      { assoc_unique_id: 'local-1', _id: enc('p-bbb'), id: enc('p-bbb'), first_name: 'Bo' },
      { _id: failing, first_name: 'Bad' },
    ]);
    const persons = await documentsOf(ASSOCIATED_PERSON_TYPE);
    expect(persons.map((person) => [person['assoc_unique_id'], person['id']])).toEqual([['local-1', 'p-bbb']]);
  });
});

describe('upsertMappings', () => {
  it('stores a new mapping with its platform id and its person key, once however often it comes', async () => {
    await savePersons([answerPerson()]);
    const [person] = await documentsOf(ASSOCIATED_PERSON_TYPE);
    await upsertMappings([answerMapping()], 'u-1');
    await upsertMappings([answerMapping(), answerMapping()], 'u-1');
    const mappings = await documentsOf(PERSON_MAPPING_TYPE);
    expect(mappings).toHaveLength(1);
    expect(mappings[0]).toMatchObject({
      incident_associated_person_id: 'm-1',
      incident_id: '900',
      incident_unique_id: 'u-1',
      associated_person_id: 'p-aaa',
      assoc_unique_id: person?.['assoc_unique_id'],
      formData: { seat: '12', inc_asso_location: [{ id: 7 }] },
    });
    // The platform id moves to "incident_associated_person_id" and "_id" is removed before the
    // save.
    expect('_id' in mappings[0]!).toBe(false);
  });

  it('takes the platform id onto the mapping the device made, rather than adding a second', async () => {
    await DocumentStore.instance.saveDocument(
      {
        incident_associated_person_unique_id: 'map-local',
        incident_unique_id: 'u-1',
        incident_associated_person_id: '',
        associated_person_id: '',
        assoc_unique_id: 'local-1',
        is_deleted: '0',
        formData: { seat: '3' },
      },
      PERSON_MAPPING_TYPE,
      'incident_associated_person_unique_id',
      DB,
    );
    // With no mapping key in the answer, the match comes from querying incident "u-1" with the
    // person keys "local-1" and "p-aaa".
    await upsertMappings([{ ...answerMapping(), assoc_unique_id: 'local-1' }], 'u-1');
    const mappings = await documentsOf(PERSON_MAPPING_TYPE);
    expect(
      mappings.map((mapping) => [
        mapping['incident_associated_person_unique_id'],
        mapping['incident_associated_person_id'],
      ]),
    ).toEqual([['map-local', 'm-1']]);
  });

  it('deletes a stored mapping the platform reports removed, and leaves out one whose ids fail', async () => {
    await savePersons([answerPerson()]);
    await upsertMappings([answerMapping()], 'u-1');
    // The first entry matches the stored mapping and deletes it. The second names another person,
    // so if it were not dropped it would be stored as a new mapping and the list would not be
    // empty.
    await upsertMappings(
      [
        { ...answerMapping(), is_deleted: '1' },
        { ...answerMapping(), _id: failing, associated_person_id: enc('p-ccc') },
      ],
      'u-1',
    );
    expect(await documentsOf(PERSON_MAPPING_TYPE)).toEqual([]);
  });
});
