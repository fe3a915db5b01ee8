/*
 * Stores persons and their mappings to one incident as separate documents, then checks the rows
 * joined from them. A mapping names its person by associated_person_id and supplies the number,
 * the seat and the deleted flag. The second argument of loadAssociatedPersons decides whether
 * draft data replaces the person's stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { loadAssociatedPersons } from './incident_person_rows.ts';

const DB = DOCUMENT_DATABASES.incident;

beforeEach(() => {
  installMemoryServices();
});

/**
 * The document key differs from the person id, so a join that used the key by mistake would find
 * nobody.
 */
const savePerson = (key: string, id: string, name: string) =>
  DocumentStore.instance.saveDocument(
    { assoc_unique_id: key, associated_person_id: id, id, first_name: name },
    'associated_person',
    'assoc_unique_id',
    DB,
  );

/**
 * The extras are spread last, so a test can override a default such as is_deleted.
 */
const saveMapping = (uniqueId: string, personId: string, extra: DocumentMap) =>
  DocumentStore.instance.saveDocument(
    {
      incident_associated_person_unique_id: uniqueId,
      incident_id: '900',
      associated_person_id: personId,
      is_deleted: '0',
      formData: { seat: `seat of ${personId}` },
      ...extra,
    },
    'incident_associated_person_mapping',
    'incident_associated_person_unique_id',
    DB,
  );

describe('loadAssociatedPersons', () => {
  it('merges each person with its mapping, numbered ones by number, unnumbered last, removed ones left out', async () => {
    for (const [key, id, name] of [
      ['a', 'p1', 'Ann'],
      ['b', 'p2', 'Bo'],
      ['c', 'p3', 'Cy'],
      ['d', 'p4', 'Di'],
    ]) {
      await savePerson(key!, id!, name!);
    }
    await saveMapping('m1', 'p1', { record_no: 3 });
    await saveMapping('m2', 'p2', {});
    await saveMapping('m3', 'p3', { record_no: 1, is_draft: 1, associated_person_draft_data: { first_name: 'Cyd' } });
    await saveMapping('m4', 'p4', { record_no: 2, is_deleted: '1' });

    const rows = await loadAssociatedPersons({ id: '900' }, 0);
    // The numbers 1 and 3 come first, then Bo, who has none; Di's number 2 is missing because that
    // mapping is deleted. Cy keeps the stored name although the mapping holds draft data, since 0
    // was passed. The seat has moved from the mapping's formData to the top of the row.
    expect(rows.map((row) => [row['first_name'], row['record_no'], row['seat']])).toEqual([
      ['Cy', 1, 'seat of p3'],
      ['Ann', 3, 'seat of p1'],
      ['Bo', undefined, 'seat of p2'],
    ]);
    expect(rows[0]).toMatchObject({
      incident_associated_person_unique_id: 'm3',
      is_inc_ap_mapping_deleted: '0',
      is_draft: 1,
    });

    // With 1 the same mapping yields the name from its draft data, Cyd instead of Cy.
    const drafted = await loadAssociatedPersons({ id: '900' }, 1);
    expect(drafted[0]!['first_name']).toBe('Cyd');
  });

  it('gives no rows for an incident without mappings', async () => {
    // This incident has only a unique id and no platform id; the answer is an empty list, not
    // undefined.
    expect(await loadAssociatedPersons({ incident_unique_id: 'none' }, 0)).toEqual([]);
  });
});
