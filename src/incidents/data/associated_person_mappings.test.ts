/*
 * Runs platform answers through loadAssociatedPersonMappings against in-memory storage and reads
 * back the documents left behind. The answers carry enciphered ids as the platform sends them,
 * while mappings seeded as device copies hold plain ones. Together the cases cover a first load, a
 * repeated one, a local draft, a removal and a mapping without its person.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { loadAssociatedPersonMappings } from './associated_person_mappings.ts';

const DB = DOCUMENT_DATABASES.incident;
const MAPPING = 'incident_associated_person_mapping';
const enc = encryptValue;

beforeEach(() => {
  // Storage starts empty for each test, which the exact document counts below depend on.
  installMemoryServices();
  vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function documents(type: string): Promise<DocumentMap[]> {
  // Persons and mappings share one database, so the whole of it is read and then narrowed by type.
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return rows.filter((row) => row['documentType'] === type);
}

/**
 * Seeds a mapping as the device would already hold it, without passing through the code under
 * test.
 */
const saveMapping = (map: DocumentMap) =>
  DocumentStore.instance.saveDocument(map, MAPPING, 'incident_associated_person_unique_id', DB);

/**
 * Only "_id" is given, so the stored "id" and "associated_person_id" must both be derived from it.
 */
const person = (id: string): DocumentMap => ({ _id: enc(id), first_name: `P${id}`, location: [{ id: enc('12') }] });

/**
 * Person "1" gives mapping "m1" in incident "900". The extra fields are spread last, so a case can
 * override is_deleted.
 */
function serverMapping(personId: string, extra: DocumentMap = {}): DocumentMap {
  return {
    _id: enc(`m${personId}`),
    incident_id: enc('900'),
    associated_person_id: enc(personId),
    is_deleted: '0',
    formData: { seat: 'A1', inc_asso_location: [{ id: enc('5') }] },
    ...extra,
  };
}

describe('loadAssociatedPersonMappings', () => {
  it('stores the persons and their mappings deciphered, under local keys, with the mapping platform id', async () => {
    await loadAssociatedPersonMappings(
      { associated_person: [person('1')], ims_incident_associated_person_mapping: [serverMapping('1')] },
      'u9',
    );
    const [stored] = await documents('associated_person');
    expect(stored).toMatchObject({ id: '1', associated_person_id: '1', location: [{ id: 12 }] });
    const [mapping] = await documents(MAPPING);
    // The deciphered "_id" ends up as incident_associated_person_id, and assoc_unique_id must
    // equal the key the person was stored under, which is what ties the two documents together.
    expect(mapping).toMatchObject({
      incident_id: '900',
      incident_unique_id: 'u9',
      incident_associated_person_id: 'm1',
      assoc_unique_id: stored!['assoc_unique_id'],
      formData: { seat: 'A1', inc_asso_location: [{ id: 5 }] },
    });
    expect('_id' in mapping!).toBe(false);

    // The same answer again updates the same two documents.
    await loadAssociatedPersonMappings(
      { associated_person: [person('1')], ims_incident_associated_person_mapping: [serverMapping('1')] },
      'u9',
    );
    // The second load finds the person by platform id and the mapping by incident and person, so
    // both keep their keys: one person plus one mapping makes 2, where new keys would give 4.
    expect((await documents('associated_person')).length + (await documents(MAPPING)).length).toBe(2);
  });

  it('keeps a local draft of a mapping and files the platform values as what it started from', async () => {
    // The person is loaded first because the draft mapping below has to refer to the local key
    // that this load creates.
    await loadAssociatedPersonMappings({ associated_person: [person('1')] }, 'u9');
    const [stored] = await documents('associated_person');
    await saveMapping({
      incident_associated_person_unique_id: 'map-1',
      incident_id: '900',
      associated_person_id: '1',
      assoc_unique_id: stored!['assoc_unique_id'] ?? null,
      is_draft: 1,
      is_deleted: '0',
      formData: { seat: 'draft seat' },
      associated_person_draft_data: { first_name: 'Draft' },
    });
    await loadAssociatedPersonMappings(
      { associated_person: [person('1')], ims_incident_associated_person_mapping: [serverMapping('1')] },
      'u9',
    );
    const mappings = await documents(MAPPING);
    expect(mappings).toHaveLength(1);
    // The platform's seat "A1" lands in the "before" copy, while formData and the person's draft
    // values remain those of the device.
    expect(mappings[0]).toMatchObject({
      is_draft: 1,
      formData: { seat: 'draft seat' },
      associated_person_draft_data: { first_name: 'Draft' },
      prev_incident_ap_mapping_data: { seat: 'A1', inc_asso_location: [{ id: 5 }] },
    });
  });

  // The last column is the number of mappings left. A removal deletes the stored mapping only when
  // its person is missing from the answer too; otherwise the mapping is kept and updated.
  it.each([
    ['removed on the platform, its person absent from the answer', [] as string[], 0],
    ['removed on the platform, its person in the answer', ['1'], 1],
  ])('a stored mapping %s', async (_name, personIds, left) => {
    // Seeded without assoc_unique_id, so it can be matched only by the person's platform id "1".
    await saveMapping({
      incident_associated_person_unique_id: 'map-1',
      incident_id: '900',
      associated_person_id: '1',
      is_deleted: '0',
      formData: {},
    });
    await loadAssociatedPersonMappings(
      {
        associated_person: personIds.map(person),
        ims_incident_associated_person_mapping: [serverMapping('1', { is_deleted: '1' })],
      },
      'u9',
    );
    expect(await documents(MAPPING)).toHaveLength(left);
  });

  it('does not store a new mapping whose person the answer does not carry', async () => {
    // With no person list there is no local key to point to, so the mapping is dropped before it
    // is saved.
    await loadAssociatedPersonMappings({ ims_incident_associated_person_mapping: [serverMapping('4')] }, 'u9');
    expect(await documents(MAPPING)).toEqual([]);
  });
});
