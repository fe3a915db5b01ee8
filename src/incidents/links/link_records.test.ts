/*
 * Runs linkRecords against seeded incident documents and compares what is stored afterwards with
 * what the caller gets back. Documents go in through seedIncidents, the call looks them up and
 * rewrites their linked_to, and storedIncident reads them out again by unique id. The shared fired
 * list shows whether a sync was asked for. The two failing cases expect the surviving documents to
 * keep their links and no event to be fired.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { deleteIncidentDocument, updateIncidentDocuments } from '../../storage/records/incident_documents.ts';
import { QueueIncidentLinks } from '../../sync/engine/queue_events.ts';
import { INCIDENT_LINK_DOCUMENTS } from './link_documents.ts';
import { linkTestWorld, seedIncidents, storedIncident } from '../../test_support/incident_link_world.ts';
import { linkRecords } from './link_records.ts';

const incident = (id: string, uniqueId: string, linkedTo: JsonMap[] = []): DocumentMap => ({
  id,
  incident_unique_id: uniqueId,
  incident_no: `I-${id}`,
  linked_to: linkedTo as DocumentMap[],
});
/**
 * The number and unique id are built from the id, so row('200') fits the document made by
 * incident('200', 'u200').
 */
const row = (id: string): JsonMap => ({ id, incident_no: `I-${id}`, incident_unique_id: `u${id}` });

const fired = linkTestWorld();

describe('linkRecords', () => {
  it('writes a fresh entry on both sides; an entry marked "unlink" is replaced by one without it', async () => {
    await seedIncidents(
      incident('100', 'u100', [{ record_type: 'incident', record_id: '200', record_no: 'I-200', unlink: true }]),
      incident('200', 'u200', [{ record_type: 'incident', record_id: '100', record_no: 'I-100', unlink: true }]),
      incident('300', 'u300'),
    );
    const record: JsonMap = { id: '100', incident_unique_id: 'u100' };
    expect(await linkRecords(record, [row('200'), row('300')])).toBe(true);

    const ownLinks = [
      { record_type: 'incident', record_id: '200', record_no: 'I-200', link: true },
      { record_type: 'incident', record_id: '300', record_no: 'I-300', link: true },
    ];
    // The old entry of 200 is replaced and not joined by a second one, so two rows give exactly
    // two entries, in the order the rows were passed.
    expect(await storedIncident('u100')).toMatchObject({ linked_to: ownLinks, link_to_is_sync: 1 });
    expect(record['linked_to']).toEqual(ownLinks);
    // The back entries carry neither mark: toEqual would fail on a leftover unlink: true in u200
    // as well as on a link: true.
    for (const uniqueId of ['u200', 'u300']) {
      expect((await storedIncident(uniqueId))?.['linked_to']).toEqual([
        { record_type: 'incident', record_id: '100', record_no: 'I-100' },
      ]);
    }
    expect(fired.some((event) => event instanceof QueueIncidentLinks)).toBe(true);
  });

  it('answers false and writes nothing when the record itself is not stored', async () => {
    await seedIncidents(incident('200', 'u200'));
    expect(await linkRecords({ id: '100', incident_unique_id: 'u100' }, [row('200')])).toBe(false);
    expect((await storedIncident('u200'))?.['linked_to']).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('a write that fails midway leaves every document as it was', async () => {
    await seedIncidents(incident('100', 'u100'), incident('200', 'u200'), incident('300', 'u300'));
    const before = await Promise.all(['u100', 'u200', 'u300'].map(storedIncident));
    // The last linked document goes between the read and the write.
    const writeAll = async (changes: readonly DocumentMap[]) => {
      await deleteIncidentDocument('u300');
      return updateIncidentDocuments(changes);
    };
    const record: JsonMap = { id: '100', incident_unique_id: 'u100' };
    expect(await linkRecords(record, [row('200'), row('300')], { ...INCIDENT_LINK_DOCUMENTS, writeAll })).toBe(false);
    // Only the first two are compared, since u300 was deleted by the port above. An unchanged u200
    // shows that the write is all or nothing.
    expect(await Promise.all(['u100', 'u200'].map(storedIncident))).toEqual(before.slice(0, 2));
    // The caller's map takes the new links only once the write has succeeded.
    expect(record['linked_to']).toBeUndefined();
    expect(fired).toEqual([]);
  });
});
