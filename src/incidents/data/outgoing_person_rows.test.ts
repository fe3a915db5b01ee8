import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import { ASSOCIATED_PERSON_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { PERSON_MAPPING_TYPE } from '../../storage/records/incident_person_mappings.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { attachAssociatedPersonRows, buildOutgoingPersonRow } from './outgoing_person_rows.ts';

const DB = DOCUMENT_DATABASES.incident;

beforeEach(() => {
  installTestWorld();
});

async function person(map: DocumentMap): Promise<void> {
  expect(await DocumentStore.instance.saveDocument(map, ASSOCIATED_PERSON_TYPE, 'assoc_unique_id', DB)).toBe(true);
}

async function mapping(map: DocumentMap): Promise<DocumentMap> {
  const stored: DocumentMap = { documentType: PERSON_MAPPING_TYPE, incident_unique_id: 'u-1', is_deleted: '0', ...map };
  expect(
    await DocumentStore.instance.saveDocument(stored, PERSON_MAPPING_TYPE, 'incident_associated_person_unique_id', DB),
  ).toBe(true);
  return stored;
}

const deviceMade = { assoc_unique_id: 'a-1', id: '1798776015287019', associated_person_id: '', first_name: 'Ann' };
const known = {
  assoc_unique_id: 'a-2',
  id: 'p-bbb',
  associated_person_id: 'p-bbb',
  first_name: 'Bo',
  photo_media: [{ id: 'x' }],
};

describe('buildOutgoingPersonRow', () => {
  it('sends a person made on the device without ids, numbered, its option ids enciphered but the resolution', async () => {
    await person({ ...deviceMade, location: [{ id: 12, value: 'Gate' }] });
    const row = await buildOutgoingPersonRow(
      await mapping({
        incident_associated_person_unique_id: 'm-1',
        assoc_unique_id: 'a-1',
        associated_person_id: '',
        incident_associated_person_id: '',
        record_no: 2,
        formData: { seat: '12', inc_asso_section: [{ id: 5 }], inc_asso_resolution: [{ id: 9 }] },
      }),
    );
    expect(row).toMatchObject({ id: null, associated_person_id: '', record_no: 2, is_deleted: '0', seat: '12' });
    expect(row?.['incident_associated_person_id']).toBeUndefined();
    const ids = (key: string): unknown[] => (row?.[key] as JsonMap[]).map((entry) => entry['id']);
    expect(ids('location').map((id) => decryptValue(id as string))).toEqual(['12']);
    expect(ids('inc_asso_section').map((id) => decryptValue(id as string))).toEqual(['5']);
    expect(ids('inc_asso_resolution')).toEqual([9]);
  });

  it('sends a known person under its platform ids, the mapping id enciphered, without photos or local key', async () => {
    await person(known);
    const row = await buildOutgoingPersonRow(
      await mapping({
        incident_associated_person_unique_id: 'm-2',
        assoc_unique_id: 'a-2',
        associated_person_id: 'p-bbb',
        incident_associated_person_id: 'srv-m2',
        incident_id: '900',
        record_no: 1,
        is_deleted: '1',
        formData: { seat: '3' },
      }),
    );
    expect(row).toMatchObject({ associated_person_id: 'p-bbb', is_deleted: '1', seat: '3', first_name: 'Bo' });
    expect(decryptValue(row?.['incident_associated_person_id'] as string)).toBe('srv-m2');
    for (const key of ['id', 'assoc_unique_id', 'photo_media', 'record_no']) expect(row?.[key]).toBeUndefined();
  });

  it('yields no row for a mapping whose person is not stored', async () => {
    expect(
      await buildOutgoingPersonRow(
        await mapping({ incident_associated_person_unique_id: 'm-3', assoc_unique_id: 'gone' }),
      ),
    ).toBeUndefined();
  });
});

describe('attachAssociatedPersonRows', () => {
  it('puts every mapping of the incident, removed ones too, into its grid in row order', async () => {
    await person(deviceMade);
    await person(known);
    await mapping({
      incident_associated_person_unique_id: 'm-2',
      assoc_unique_id: 'a-2',
      associated_person_id: 'p-bbb',
      record_no: 2,
      is_deleted: '1',
      formData: { grid_id: 'guests' },
    });
    await mapping({
      incident_associated_person_unique_id: 'm-1',
      assoc_unique_id: 'a-1',
      associated_person_id: '',
      record_no: 1,
      formData: { grid_id: 'guests' },
    });
    await mapping({
      incident_associated_person_unique_id: 'm-9',
      incident_unique_id: 'other',
      assoc_unique_id: 'a-1',
      formData: { grid_id: 'guests' },
    });
    const record: JsonMap = { incident_unique_id: 'u-1', forms: { primary_form: { formData: { summary: 's' } } } };
    await attachAssociatedPersonRows(record);

    const formData = (record['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData;
    expect(formData['summary']).toBe('s');
    expect((formData['guests'] as JsonMap[]).map((row) => [row['first_name'], row['is_deleted']])).toEqual([
      ['Ann', '0'],
      ['Bo', '1'],
    ]);
  });
});
