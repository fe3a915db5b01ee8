/*
 * Drives the incident writer against memory services and reads the outcome back from the incident
 * database, so the checks cover what was stored as well as what was returned. Records go in
 * through saveIncident, also where a test only needs an incident to refresh. Services and the
 * message list are set up anew before each test, which lets several tests use the key u1. Log
 * texts are collected because some outcomes, such as a skipped refresh, are also told by a log
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { incidentLogAttributes, saveIncident, setFormDataField } from './incident_document_store.ts';

const DB = DOCUMENT_DATABASES.incident;
let messages: string[];

beforeEach(() => {
  installMemoryServices();
  messages = [];
  // Keeps the message text only, so the attributes passed beside it are not checked here. The void
  // drops the length that push returns.
  vi.spyOn(AppLogger, 'log').mockImplementation((message) => void messages.push(message));
});
afterEach(() => vi.restoreAllMocks());

const stored = async (uniqueId: string): Promise<DocumentMap | undefined> =>
  (await DocumentStore.instance.getDocument(docId('incident_document_type', uniqueId), DB))?.properties;

/**
 * The summary sits beside the list so that a refresh that replaced the whole form data, and not
 * just its comments, would show.
 */
const withComments = (comments: unknown[]) => ({ primary_form: { formData: { summary: 's', comments } } });

describe('saveIncident', () => {
  it('types a new document, keeps stored keys the map lacks and removes keys saved as null', async () => {
    expect(await saveIncident({ incident_unique_id: 'u1', kept: 1, draft_id: 'draft_device_id_7' })).toBe(true);
    // This map has neither "kept" nor a document type: the first must survive from the stored
    // document, the second is set by saveIncident before writing. The null asks for draft_id to be
    // removed.
    expect(await saveIncident({ incident_unique_id: 'u1', draft_id: null, summary_top: 'x' })).toBe(true);
    // toEqual compares the whole document, so a draft_id left behind as null would fail here.
    expect(await stored('u1')).toEqual({
      incident_unique_id: 'u1',
      kept: 1,
      summary_top: 'x',
      documentType: 'incident_document_type',
    });
    expect(messages).toContain('Couch-DB-Result: incident_document_type--Save to local-db-true');
  });

  it('writes the persons through the writer and leaves them out of the document', async () => {
    const writePersons = vi.fn(() => Promise.resolve());
    const record = {
      incident_unique_id: 'u2',
      forms: { primary_form: { formData: { associated_person: [{ id: 'p' }] } } },
    };
    // With extras given, the order is media, persons, incident document; associated_person is
    // deleted from the record only after the writer has resolved.
    await saveIncident(record, { gridRows: [{ grid: 1 }], persons: { writePersons } });
    expect(writePersons).toHaveBeenCalledWith(record, [{ grid: 1 }]);
    expect(await stored('u2')).toMatchObject({ forms: { primary_form: { formData: {} } } });
  });

  it('with extras but no person writer writes the new media and keeps the persons in the record', async () => {
    const record = {
      incident_unique_id: 'u3',
      id: '41',
      forms: {
        primary_form: {
          formData: { photos: [{ id: 'm1', isMediaNewlyAdded: '1' }], associated_person: [{ id: 'p' }] },
        },
      },
    };
    // An empty extras object still counts as extras, so the media step runs; without a writer
    // nothing takes the persons out.
    expect(await saveIncident(record, {})).toBe(true);
    expect(await stored('u3')).toMatchObject({
      isMediaSync: 1,
      forms: { primary_form: { formData: { photos: [{ id: 'm1' }], associated_person: [{ id: 'p' }] } } },
    });
    // The media document is found under the entry's own id, m1, while incident_id 41 comes from
    // the id of the record.
    expect((await DocumentStore.instance.getDocument(docId('incidentMedia', 'm1'), DB))?.properties).toMatchObject({
      incident_id: '41',
      incident_unique_id: 'u3',
      isMediaSync: 1,
    });
  });
});

describe('incidentLogAttributes', () => {
  // In the first case the empty local_action is left out altogether. In the second, missing ids
  // become empty texts, and only the keys of local_action remain, not their contents.
  it.each([
    [
      { id: '5', incident_unique_id: 'u', is_sync: 1, local_action: {} },
      { incident_id: '5', incident_unique_id: 'u', is_sync: 1 },
    ],
    [
      { local_action: { on_fly_update_status: {}, on_fly_add_ap: [] }, summary: 'never logged' },
      { incident_id: '', incident_unique_id: '', local_action: ['on_fly_update_status', 'on_fly_add_ap'] },
    ],
  ])('names ids, flags and action kinds only', (record, attributes) => {
    expect(incidentLogAttributes(record)).toEqual(attributes);
  });
});

describe('setFormDataField', () => {
  it('refreshes the list of an incident in step with the platform', async () => {
    await saveIncident({ incident_unique_id: 'u1', id: '10', is_sync: 0, forms: withComments([]) });
    // The key here is the platform id 10; the next test finds its incident by the unique id u1.
    expect(await setFormDataField([{ id: 'c1' }], 'comments', '10')).toBe(true);
    expect((await stored('u1'))?.['forms']).toEqual(withComments([{ id: 'c1' }]));
  });

  it('leaves the list of an incident that waits, and logs the skip', async () => {
    // Differs from the test above in is_sync 1, which is what makes the refresh refuse the
    // downloaded list.
    await saveIncident({ incident_unique_id: 'u1', id: '10', is_sync: 1, forms: withComments([{ id: 'local' }]) });
    expect(await setFormDataField([{ id: 'c1' }], 'comments', 'u1')).toBe(false);
    expect((await stored('u1'))?.['forms']).toEqual(withComments([{ id: 'local' }]));
    expect(messages).toContain('Download kept the waiting incident');
    // No incident has this key, so the function returns before it touches form data or logs a
    // skip.
    expect(await setFormDataField([], 'comments', 'missing')).toBe(false);
  });
});
