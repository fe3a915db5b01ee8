/*
 * Runs the incident lookups and the update against an in-memory store seeded with two incidents
 * before each test. The seeds differ in the kind of platform id, a number and a text, so the
 * lookups must match both forms. The update test changes one seed and reads it back through the
 * same lookup, which works only because the seeding is repeated for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import {
  readIncidentDetails,
  readIncidentQueueRows,
  readIncidentQueueRowsByServerId,
  readIncidentTypeAndForm,
  loadIncidentDocuments,
  updateIncidentDocument,
} from './incident_documents.ts';

const DB = DOCUMENT_DATABASES.incident;

beforeEach(async () => {
  // Must come before the saves, which go through DocumentStore.instance.
  installMemoryServices();
  const save = (map: DocumentMap) =>
    DocumentStore.instance.saveDocument(map, 'incident_document_type', 'incident_unique_id', DB);
  // One platform id stored as a number, as an older download wrote it.
  await save({
    incident_unique_id: 'u1',
    id: 12,
    incident_id: 'i1',
    summary: 'a',
    forms: { primary_form: { formId: 'f1' } },
  });
  await save({ incident_unique_id: 'u2', id: 'abc', draft_id: 'draft_device_id_7', summary: 'b' });
});

describe('incident documents', () => {
  it.each([
    ['the platform id in its text form', '12', 'u1'],
    ['a non-integer platform id', 'abc', 'u2'],
    ['the unique id', 'u2', 'u2'],
    ['an unknown key', 'zz', undefined],
  ])('finds an incident by %s', async (_name, key, uniqueId) => {
    expect((await readIncidentDetails(key))?.['incident_unique_id']).toBe(uniqueId);
  });

  it('reads by platform ids, queue rows by key or platform id, and the type and form', async () => {
    expect((await loadIncidentDocuments(['12', 'abc'])).map((row) => row['incident_unique_id']).sort()).toEqual([
      'u1',
      'u2',
    ]);
    // An empty id list returns early, without a query.
    expect(await loadIncidentDocuments([])).toEqual([]);
    // 'i1' is neither seed's unique id, so the row is found through "incident_id".
    expect(await readIncidentQueueRows('i1', ['summary'])).toEqual([{ summary: 'a' }]);
    expect(await readIncidentQueueRowsByServerId('abc', ['summary'])).toEqual([{ summary: 'b' }]);
    expect(await readIncidentTypeAndForm('u1')).toEqual({ formId: 'f1' });
  });

  it('lays changes over a stored incident, a null removing its key, and reports a missing one', async () => {
    expect(await updateIncidentDocument({ incident_unique_id: 'u2', draft_id: null, summary: 'c' })).toBe(true);
    // toEqual would fail on a "draft_id" kept as null, so the key must be gone; "id" stays because
    // the changes did not name it.
    expect(await readIncidentDetails('u2')).toEqual({
      incident_unique_id: 'u2',
      id: 'abc',
      summary: 'c',
      documentType: 'incident_document_type',
    });
    // An update does not create a document.
    expect(await updateIncidentDocument({ incident_unique_id: 'none', summary: 'x' })).toBe(false);
  });
});
