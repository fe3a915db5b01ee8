/*
 * Checks LinkedRecordsRepository against seeded incident documents: how unlinkRecords changes both
 * sides of a link, and which rows localPage lists. An unlink does not delete an entry but marks it
 * with unlink: true, on the record's own document and on the linked one. The cases then read both
 * documents back and look at the fired events to see which sync was asked for. The last case shows
 * the other end of that rule, where a marked entry no longer counts as a link.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { QueueIncidentLinks, QueueIncidents } from '../../sync/engine/queue_events.ts';
import { INCIDENT_LINK_DOCUMENTS } from './link_documents.ts';
import { linkTestWorld, seedIncidents, storedIncident } from '../../test_support/incident_link_world.ts';
import { LinkedRecordsRepository } from './linked_records_repository.ts';
import type { LinkTarget } from './linked_records_repository.ts';

/**
 * Id 200 appears under two kinds on purpose, so that matching by id alone would mark the request
 * too. extra is spread last and can replace any field, linked_to included.
 */
const own = (extra: DocumentMap = {}): DocumentMap => ({
  id: '100',
  incident_unique_id: 'ua',
  incident_no: 'I-100',
  linked_to: [
    { record_type: 'incident', record_id: '200', record_no: 'I-200' },
    { record_type: 'request', record_id: '200', record_no: 'R-200' },
    { record_type: 'incident', record_id: '300', record_no: 'I-300' },
  ],
  ...extra,
});
const other = (id: string, uniqueId: string): DocumentMap => ({
  id,
  incident_unique_id: uniqueId,
  incident_no: `I-${id}`,
  linked_to: [{ record_type: 'incident', record_id: '100', record_no: 'I-100' }],
});
const target = (id: string, kind: LinkTarget['kind'] = 'incident'): LinkTarget => ({ id, kind, record: { id } });

const fired = linkTestWorld();

describe('unlinkRecords', () => {
  // The record's is_incident_offlined value decides the outcome: false flags only the links for
  // sync and queues QueueIncidentLinks, true flags the record with is_sync and queues
  // QueueIncidents.
  it.each([
    ['a record sent before', false, { link_to_is_sync: 1 }, QueueIncidentLinks],
    ['a record made offline', true, { is_sync: 1 }, QueueIncidents],
  ])('marks the entries on both sides and keeps them (%s)', async (_name, offlined, flag, queued) => {
    await seedIncidents(own({ is_incident_offlined: offlined }), other('200', 'ub'), other('300', 'uc'));
    const record: JsonMap = own();
    expect(await new LinkedRecordsRepository().unlinkRecords(record, 'incident', [target('200')])).toBe(true);

    const ownLinks = [
      { record_type: 'incident', record_id: '200', record_no: 'I-200', unlink: true },
      // Same id, another kind: not the record that was unlinked.
      { record_type: 'request', record_id: '200', record_no: 'R-200' },
      { record_type: 'incident', record_id: '300', record_no: 'I-300' },
    ];
    expect(await storedIncident('ua')).toMatchObject({ linked_to: ownLinks, ...flag });
    // The caller's map is brought up to date along with the stored document, so a screen holding
    // it sees the marks without reading again.
    expect(record['linked_to']).toEqual(ownLinks);
    expect((await storedIncident('ub'))?.['linked_to']).toEqual([
      { record_type: 'incident', record_id: '100', record_no: 'I-100', unlink: true },
    ]);
    // Incident 300 was not among the targets, so its entry back to 100 stays unmarked.
    expect((await storedIncident('uc'))?.['linked_to']).toEqual(other('300', 'uc')['linked_to']);
    expect(fired.some((event) => event instanceof queued)).toBe(true);
  });

  it('answers false and writes nothing when the record itself is not stored', async () => {
    await seedIncidents(other('200', 'ub'));
    expect(await new LinkedRecordsRepository().unlinkRecords(own(), 'incident', [target('200')])).toBe(false);
    expect((await storedIncident('ub'))?.['linked_to']).toEqual(other('200', 'ub')['linked_to']);
    expect(fired).toEqual([]);
  });

  it('unlinking only requests from an incident loads no incident documents and answers false', async () => {
    // The spies wrap the real functions, so a call would still work and be counted. Neither being
    // called shows that the request is ruled out before any document is read.
    const documentsByIds = vi.fn(INCIDENT_LINK_DOCUMENTS.documentsByIds);
    const ownDocument = vi.fn(INCIDENT_LINK_DOCUMENTS.ownDocument);
    await seedIncidents(own());
    const repository = new LinkedRecordsRepository({
      documents: { ...INCIDENT_LINK_DOCUMENTS, documentsByIds, ownDocument },
    });
    expect(await repository.unlinkRecords(own(), 'incident', [target('200', 'request')])).toBe(false);
    expect(documentsByIds).not.toHaveBeenCalled();
    expect(ownDocument).not.toHaveBeenCalled();
    expect((await storedIncident('ua'))?.['linked_to']).toEqual(own()['linked_to']);
  });

  // Only the record's own document is seeded. The missing 300 does not stop the unlink, in
  // contrast to a missing own document, which makes it answer false.
  it('a linked document that is not stored leaves its side alone; the record is still marked', async () => {
    await seedIncidents(own());
    expect(await new LinkedRecordsRepository().unlinkRecords(own(), 'incident', [target('300')])).toBe(true);
    expect((await storedIncident('ua'))?.['linked_to']).toContainEqual({
      record_type: 'incident',
      record_id: '300',
      record_no: 'I-300',
      unlink: true,
    });
  });
});

describe('the local page', () => {
  it('lists the stored incidents the record is still linked to', async () => {
    const numbered = (id: string, uniqueId: string): DocumentMap => ({
      ...other(id, uniqueId),
      event_id: '',
      is_deleted: 0,
      status: 1,
    });
    // Both linked incidents are stored and both still point back at 100. What keeps 300 out of the
    // list is the unlink mark on the record's own entry.
    await seedIncidents(
      own({
        linked_to: [
          { record_type: 'incident', record_id: '300', unlink: true },
          { record_type: 'incident', record_id: '200' },
        ],
      }),
      numbered('200', 'ub'),
      numbered('300', 'uc'),
    );
    // The map passed in has no linked_to, so the links have to come from the stored document.
    const rows = await new LinkedRecordsRepository().localPage({ id: '100', incident_unique_id: 'ua' }, 25, 0);
    expect(rows.map((row) => [row.kind, row.id])).toEqual([['incident', '200']]);
  });
});
