/*
 * Looks up stored incidents by either of their ids and checks the row that comes back. Each test
 * starts from the same three documents, written through the shared DocumentStore that the lookups
 * then query. One lookup matches "id" or the device key, the other "incident_id" or the device
 * key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { incidentFormKeysById, incidentQueueRowById } from './queue_incident_documents.ts';

const incident = (key: string, fields: DocumentMap): DocumentMap => ({
  documentType: 'incident_document_type',
  incident_unique_id: key,
  incident_type_id: `type-${key}`,
  forms: { primary_form: { formId: `form-${key}` } },
  is_offline_record: true,
  ...fields,
});

beforeEach(async () => {
  installMemoryServices();
  // The media document carries the draft's key as its "id". A lookup without the document type
  // condition could return it for "draft-key", and its missing type id would fail the test.
  await DocumentStore.instance.saveAll(
    [
      incident('draft-key', { is_draft: 1 }),
      incident('synced-key', { id: 42, incident_id: '900' }),
      { documentType: 'incidentMedia', incident_unique_id: 'media', id: 'draft-key' },
    ],
    'incident_unique_id',
    DOCUMENT_DATABASES.incident,
  );
});

describe('incident row lookups', () => {
  it.each([
    ['a draft without a platform id, by its device key', 'draft-key', 'type-draft-key'],
    ['a record by its platform id stored as a number', '42', 'type-synced-key'],
    ['nothing for an unknown key', 'missing', undefined],
  ])('finds the form keys of %s', async (_name, key, type) => {
    const row = await incidentFormKeysById(key);
    expect(row?.['incident_type_id']).toBe(type);
    // The nested form id path comes back under its last name, "formId".
    if (type !== undefined)
      expect(Object.keys(row!).sort()).toEqual(['formId', 'incident_type_id', 'is_offline_record']);
  });

  it('finds a queue row by its "incident_id" or device key', async () => {
    expect((await incidentQueueRowById('900', ['incident_unique_id']))?.['incident_unique_id']).toBe('synced-key');
    expect((await incidentQueueRowById('draft-key', ['incident_unique_id']))?.['incident_unique_id']).toBe('draft-key');
    // "42" is the platform "id", which this lookup does not compare.
    expect(await incidentQueueRowById('42', ['incident_unique_id'])).toBeUndefined();
  });
});
