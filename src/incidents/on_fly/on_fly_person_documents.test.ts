/*
 * Runs an offline add of a person to an incident that already has a platform id, then the listing
 * of persons whose link still lacks one. The setup puts the form layout in the default database
 * and the incident in the incident database, because the person writer finds the layout's grid
 * through the record's form id. The first test sends one action through runRecordAction and reads
 * back the person, mapping and incident documents it leaves behind. The second writes its own
 * person and mapping documents and calls listUnsyncedPersons directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ASSOCIATED_PERSON_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
} from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { PERSON_MAPPING_TYPE, saveMappingDocument } from '../../storage/records/incident_person_mappings.ts';
import { installTestWorld, seed, signedInAs } from '../../test_support/test_world.ts';
import { listUnsyncedPersons, ON_FLY_PERSON_PORTS } from './on_fly_person_documents.ts';
import { testOnFlyPorts } from '../../test_support/incidents/on_fly_test_ports.ts';
import { runRecordAction } from './run_record_action.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
const UNIQUE_ID = '1767171600000999';
/**
 * The spread leaves associated_data out entirely when own is false. That flag decides the split
 * checked below: first_name carries it and lands in the person document, seat lacks it and lands
 * in the mapping's formData.
 */
const element = (key: string, own: boolean): JsonValue => ({
  type: 'single_line',
  uniqueId: key,
  fieldKey: key,
  fieldLabel: key,
  ...(own ? { associated_data: true } : {}),
});
// The person's names are its own; the seat is this incident's answer.
const GRID = {
  id: 'grid_5',
  type: 'gridSection',
  fieldKey: 'associated_person',
  fieldName: 'Persons',
  gridData: [element('first_name', true), element('last_name', true), element('seat', false)],
};
/**
 * The form id sits only under forms.primary_form, so the layout lookup has to read it from there.
 * is_sync starts at 0, which makes the 1 expected at the end a change caused by the action.
 */
const KNOWN: DocumentMap = {
  id: '418000000000000033',
  incident_unique_id: UNIQUE_ID,
  incident_no: '2301',
  incident_type_id: '12',
  status: 1,
  is_sync: 0,
  is_draft: 0,
  is_offline_record: false,
  updated_on: '2026-12-30 10:00:00',
  forms: { primary_form: { formId: 'medical', formName: 'Medical', formData: { summary: 'Fight at gate 2' } } },
};
/**
 * grid_id holds the grid's fieldKey, while the request below names the same grid by its id,
 * grid_5.
 */
const ADA = { id: '1767171601234567', first_name: 'Ada', last_name: 'Lind', seat: '14A', grid_id: 'associated_person' };

/**
 * Person, mapping and incident documents share one database, so all are read and then narrowed by
 * documentType.
 */
const documentsOf = async (type: string): Promise<DocumentMap[]> =>
  (await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: INCIDENTS }, INCIDENTS)).filter(
    (document) => document['documentType'] === type,
  );

const stored = async (): Promise<JsonMap> =>
  (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, UNIQUE_ID), INCIDENTS))!.properties;

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: { facilityId: '9', selectedEventId: '77' } });
  // The layout's id must equal the formId in KNOWN; otherwise no grid is found and the writer gets
  // an empty element list to split by.
  await seed(DOCUMENT_DATABASES.default, {
    id: 'medical',
    _id: { $oid: 'feed0001' },
    documentType: INCIDENT_FORM_LAYOUT_TYPE,
    form_layout_name: 'Medical',
    is_primary: true,
    is_deleted: 0,
    form_data: [{ id: 'summary', fieldKey: 'summary' }, GRID],
  });
  await DocumentStore.instance.saveDocument(KNOWN, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);
});

describe('a person added on the fly to a record the platform knows, offline', () => {
  it('is stored as its person and its link, and waits on the record as the platform takes it', async () => {
    // The later spread wins, so the document-writing person ports replace any of the same name in
    // the test ports.
    const ports = { ...testOnFlyPorts(false), ...ON_FLY_PERSON_PORTS };
    const result = await runRecordAction(
      { action: 'associatedPerson', record: KNOWN, extra: { value: ADA, grid: { id: 'grid_5' } } },
      ports,
    );
    expect(result).toEqual({ ok: true, message: 'Associated Person has been created successfully.' });

    // The rest element catches a duplicate: one added person must leave exactly one person
    // document and one mapping.
    const [person, ...morePersons] = await documentsOf(ASSOCIATED_PERSON_TYPE);
    expect(morePersons).toEqual([]);
    expect(person).toMatchObject({ first_name: 'Ada', last_name: 'Lind' });
    expect(person).not.toHaveProperty('seat');
    const [mapping, ...moreMappings] = await documentsOf(PERSON_MAPPING_TYPE);
    expect(moreMappings).toEqual([]);
    // assoc_unique_id joins the two documents, so it is compared with the stored person's own key
    // instead of a fixed value.
    expect(mapping).toMatchObject({ incident_unique_id: UNIQUE_ID, assoc_unique_id: person!['assoc_unique_id'] });
    expect((mapping!['formData'] as JsonMap)['seat']).toBe('14A');

    const record = await stored();
    // The person lives in its documents, not in the record's form data.
    expect((record['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData).not.toHaveProperty(
      'associated_person',
    );
    // The queued entry joins both halves again: first_name from the person and seat from the
    // mapping appear side by side in new_value.
    const queued = (record['local_action'] as { on_fly_add_ap: JsonMap[] }).on_fly_add_ap;
    expect(queued).toHaveLength(1);
    // The stored document names its form only in its primary form.
    expect(queued[0]).toMatchObject({ incident_form_id: 'medical', form_name: 'Medical' });
    // A person made on the device goes without a platform id, so that the platform creates it.
    expect(queued[0]!['new_value']).toMatchObject({ first_name: 'Ada', seat: '14A', associated_person_id: '' });
    expect(record['is_sync']).toBe(1);
  });
});

describe('the persons the platform has no link of yet', () => {
  it('leave out the links the platform has numbered', async () => {
    const person = (key: string, name: string): DocumentMap => ({
      documentType: ASSOCIATED_PERSON_TYPE,
      assoc_unique_id: key,
      associated_person_id: '',
      id: '',
      first_name: name,
    });
    await DocumentStore.instance.saveAll([person('p-1', 'Ada'), person('p-2', 'Ben')], 'assoc_unique_id', INCIDENTS);
    // The person ids are blank in both mappings, so only incident_associated_person_id can tell
    // them apart: m-1 has none and gives Ada's row, m-2 has ap-77 and is skipped.
    const mapping = (key: string, person: string, platformId: string): DocumentMap => ({
      documentType: PERSON_MAPPING_TYPE,
      incident_associated_person_unique_id: key,
      incident_associated_person_id: platformId,
      incident_unique_id: UNIQUE_ID,
      incident_id: KNOWN['id']!,
      associated_person_id: '',
      assoc_unique_id: person,
      record_no: 1,
      is_deleted: '0',
      formData: {},
    });
    expect(await saveMappingDocument(mapping('m-1', 'p-1', ''))).toBe(true);
    expect(await saveMappingDocument(mapping('m-2', 'p-2', 'ap-77'))).toBe(true);
    expect((await listUnsyncedPersons(UNIQUE_ID)).map((row) => row['first_name'])).toEqual(['Ada']);
    // An empty incident id returns before any mapping is loaded.
    expect(await listUnsyncedPersons('')).toEqual([]);
  });
});
