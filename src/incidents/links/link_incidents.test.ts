/*
 * Runs `linkIncidents` against incident documents in the in-memory store and checks both sides of
 * a link, the caller's record map and the events fired. A test seeds documents, calls the function
 * with rows like those of the picker and reads the documents back. Two of the three tests cover
 * refusals, after which no link may be stored and no event fired. Events are collected in `fired`
 * and go no further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { deleteIncidentDocument, updateIncidentDocuments } from '../../storage/records/incident_documents.ts';
import { QueueIncidentLinks } from '../../sync/engine/queue_events.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { INCIDENT_LINK_DOCUMENTS } from './link_documents.ts';
import { linkIncidents } from './link_incidents.ts';

const DB = DOCUMENT_DATABASES.incident;

/**
 * The stored properties, or undefined when no document has that unique id.
 */
const stored = async (uniqueId: string): Promise<DocumentMap | undefined> =>
  (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, uniqueId), DB))?.properties;

async function seed(...documents: DocumentMap[]): Promise<void> {
  for (const document of documents) {
    await DocumentStore.instance.saveDocument(document, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', DB);
  }
}

const incident = (id: string, uniqueId: string, linkedTo: JsonMap[] = []): DocumentMap => ({
  id,
  incident_unique_id: uniqueId,
  incident_no: `I-${id}`,
  linked_to: linkedTo as DocumentMap[],
});
const row = (id: string): JsonMap => ({ id, incident_no: `I-${id}`, incident_unique_id: `u${id}` });

let fired: unknown[];
beforeEach(() => {
  installMemoryServices();
  fired = [];
  vi.spyOn(AppEventBus.instance, 'fire').mockImplementation((event) => void fired.push(event));
});
afterEach(() => vi.restoreAllMocks());

describe('linkIncidents', () => {
  // Documents 100 and 200 start with an `unlink` entry for each other, and 300 starts with none.
  // The result must hold one entry per linked incident, since the old one is replaced and not
  // added to.
  it('writes a fresh entry on both sides; an entry marked "unlink" is replaced by one without it', async () => {
    await seed(
      incident('100', 'u100', [{ record_type: 'incident', record_id: '200', record_no: 'I-200', unlink: true }]),
      incident('200', 'u200', [{ record_type: 'incident', record_id: '100', record_no: 'I-100', unlink: true }]),
      incident('300', 'u300'),
    );
    // Carries no `incident_no`, so the `I-100` in the back entries has to come from the stored
    // document.
    const record: JsonMap = { id: '100', incident_unique_id: 'u100' };
    expect(await linkIncidents(record, [row('200'), row('300')])).toBe(true);

    const ownLinks = [
      { record_type: 'incident', record_id: '200', record_no: 'I-200', link: true },
      { record_type: 'incident', record_id: '300', record_no: 'I-300', link: true },
    ];
    expect(await stored('u100')).toMatchObject({ linked_to: ownLinks, link_to_is_sync: 1 });
    expect(record['linked_to']).toEqual(ownLinks);
    // The other side's entry has no `link` mark; `toEqual` would fail on one.
    for (const uniqueId of ['u200', 'u300']) {
      expect((await stored(uniqueId))?.['linked_to']).toEqual([
        { record_type: 'incident', record_id: '100', record_no: 'I-100' },
      ]);
    }
    expect(fired.some((event) => event instanceof QueueIncidentLinks)).toBe(true);
  });

  // The record's own document is looked up before the linked ones are loaded, so 200 gets no back
  // entry to a record that is not there.
  it('answers false and writes nothing when the record itself is not stored', async () => {
    await seed(incident('200', 'u200'));
    expect(await linkIncidents({ id: '100', incident_unique_id: 'u100' }, [row('200')])).toBe(false);
    expect((await stored('u200'))?.['linked_to']).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('a write that fails midway leaves every document as it was', async () => {
    await seed(incident('100', 'u100'), incident('200', 'u200'), incident('300', 'u300'));
    const before = await Promise.all(['u100', 'u200', 'u300'].map(stored));
    // The last linked document goes between the read and the write.
    const writeAll = async (changes: readonly DocumentMap[]) => {
      // Removing u300 first makes the update that follows fail, although u100 and u200 are still
      // there to be written.
      await deleteIncidentDocument('u300');
      return updateIncidentDocuments(changes);
    };
    const record: JsonMap = { id: '100', incident_unique_id: 'u100' };
    expect(await linkIncidents(record, [row('200'), row('300')], { ...INCIDENT_LINK_DOCUMENTS, writeAll })).toBe(false);
    // u300 is left out because the test deleted it itself.
    expect(await Promise.all(['u100', 'u200'].map(stored))).toEqual(before.slice(0, 2));
    // The caller's map may take the new links after a successful write, so here it must stay
    // untouched.
    expect(record['linked_to']).toBeUndefined();
    expect(fired).toEqual([]);
  });
});
