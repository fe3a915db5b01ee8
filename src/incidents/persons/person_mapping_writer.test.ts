/*
 * Saves an incident together with its person grid rows and then reads the stored documents back.
 * The writer splits each row in two: a person document with the person's own values, and a mapping
 * document that ties the person to the incident and holds the incident answers. Both carry the
 * same assoc_unique_id, which is how the tests pair them. Further cases save again, reopen the
 * incident and remove a link.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { PERSON_MAPPING_TYPE } from '../../storage/records/incident_person_mappings.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { saveIncident } from '../data/incident_document_store.ts';
import { loadAssociatedPersons } from '../data/incident_person_rows.ts';
import { personMappingWriterFor } from './person_mapping_writer.ts';
import { personGridField } from '../../test_support/incidents/person_test_grid.ts';

const DB = DOCUMENT_DATABASES.incident;

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Persons and mappings are both stored in the incident database, so everything is read and then
 * told apart by documentType.
 */
const documentsOf = async (type: string): Promise<DocumentMap[]> =>
  (await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB)).filter(
    (document) => document['documentType'] === type,
  );

/**
 * Each call gives a fresh record with the same incident_unique_id, so two saves concern one
 * incident without sharing an object.
 */
const incident = (): JsonMap => ({
  incident_unique_id: 'inc-1',
  event_id: '5101',
  facility_id: '7001',
  is_draft: 0,
  forms: { primary_form: { formId: 'form-1', formData: { summary: 'Slip near gate' } } },
});

/**
 * The id is all digits, which marks a person made on the device; the writer therefore stores an
 * empty platform id.
 */
const madeHere: JsonMap = {
  id: '20481357',
  first_name: 'Zoe',
  last_name: 'Quinn',
  seat: '14A',
  grid_id: 'associated_person',
  isNewlyCreated: true,
};
/**
 * The letters in this id make it a platform id, which the writer keeps and uses to look for a
 * person already stored.
 */
const picked: JsonMap = {
  id: '6a1f0000000000000000a001',
  first_name: 'Noah',
  last_name: 'Baptiste',
  date_of_birth: '1957-02-04',
  seat: '3C',
  grid_id: 'associated_person',
  isNewlyCreated: true,
};

describe('the person grid writer on a form save', () => {
  test('stores each person with its own values and each link with the incident answers', async () => {
    const field = personGridField([madeHere, picked]);
    const record = incident();
    expect(await saveIncident(record, { persons: personMappingWriterFor(field), gridRows: field.rows })).toBe(true);

    const persons = await documentsOf(ASSOCIATED_PERSON_TYPE);
    expect(persons).toHaveLength(2);
    const zoe = persons.find((person) => person['first_name'] === 'Zoe')!;
    const noah = persons.find((person) => person['first_name'] === 'Noah')!;
    // A person made here has no platform id yet: it is known by its local key.
    expect(zoe['associated_person_id']).toBe('');
    // The row brings no key and has no platform id to search by, so a new local key is made for
    // it.
    expect(zoe['assoc_unique_id']).toMatch(/^\d+$/);
    expect(noah['associated_person_id']).toBe('6a1f0000000000000000a001');
    for (const person of persons) {
      // The seat belongs to this incident and isNewlyCreated to the grid row, so neither may reach
      // the person document, which stands apart from any one incident.
      expect(person).not.toHaveProperty('seat');
      expect(person).not.toHaveProperty('isNewlyCreated');
    }

    const mappings = await documentsOf(PERSON_MAPPING_TYPE);
    expect(mappings).toHaveLength(2);
    // The seat is looked up through the person's key, so a mapping tied to the wrong person would
    // fail here even with both seats stored.
    const seatOf = (key: unknown) =>
      (mappings.find((mapping) => mapping['assoc_unique_id'] === key)!['formData'] as JsonMap)['seat'];
    expect(seatOf(zoe['assoc_unique_id'])).toBe('14A');
    expect(seatOf(noah['assoc_unique_id'])).toBe('3C');
    // An empty link id is the state of a link not yet sent, the same one that row deletion tests
    // for.
    for (const mapping of mappings) {
      expect(mapping).toMatchObject({
        incident_unique_id: 'inc-1',
        is_deleted: '0',
        incident_associated_person_id: '',
      });
    }
  });

  test('a second save of the same rows keeps one person and one link each', async () => {
    const field = personGridField([picked]);
    const writer = personMappingWriterFor(field);
    await saveIncident(incident(), { persons: writer, gridRows: field.rows });
    // The row still has no assoc_unique_id, so the writer finds the first save's person by
    // platform id and reuses its key. Without that lookup a second key would be made and the
    // person stored twice. The seat moves from 3C to 4D in the one mapping.
    await saveIncident(incident(), { persons: writer, gridRows: [{ ...picked, seat: '4D' }] });
    expect(await documentsOf(ASSOCIATED_PERSON_TYPE)).toHaveLength(1);
    const mappings = await documentsOf(PERSON_MAPPING_TYPE);
    expect(mappings).toHaveLength(1);
    expect((mappings[0]!['formData'] as JsonMap)['seat']).toBe('4D');
  });

  test('the stored rows come back as the grid rows when the incident is opened again', async () => {
    const field = personGridField([madeHere, picked]);
    const record = incident();
    await saveIncident(record, { persons: personMappingWriterFor(field), gridRows: field.rows });
    const rows = await loadAssociatedPersons(record, 0);
    // Sorting keeps the check free of the order in which the rows are loaded.
    expect(rows.map((row) => [row['first_name'], row['seat']]).sort()).toEqual([
      ['Noah', '3C'],
      ['Zoe', '14A'],
    ]);
  });

  test('a link stored but never sent and then removed leaves no mapping', async () => {
    const field = personGridField([madeHere]);
    const writer = personMappingWriterFor(field);
    await saveIncident(incident(), { persons: writer, gridRows: field.rows });
    const [mapping] = await documentsOf(PERSON_MAPPING_TYPE);
    // The row is given the stored keys, as a reopened incident would have them. Without
    // assoc_unique_id the writer would make a new key, because the all-digit id gives it nothing
    // to search by, and the row would no longer point to the stored link.
    const removed: JsonMap = {
      ...madeHere,
      isNewlyCreated: false,
      assoc_unique_id: mapping!['assoc_unique_id'],
      incident_associated_person_id: '',
      incident_associated_person_unique_id: mapping!['incident_associated_person_unique_id'],
      is_inc_ap_mapping_deleted: '1',
    };
    // With the flag at 1 the writer skips saving the person but still hands the row to the mapping
    // step, which is where the link is removed.
    await saveIncident(incident(), { persons: writer, gridRows: [removed] });
    expect(await documentsOf(PERSON_MAPPING_TYPE)).toEqual([]);
  });
});
