// Linking incidents to one incident: a fresh entry on each side (the record's own marked "link"),
// replacing any older entry of the same incident, marked or not.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { documentWithId, INCIDENT_LINK_DOCUMENTS, LINKS_TAG, writeLinkChange } from './link_documents.ts';
import type { LinkDocumentPorts } from './link_documents.ts';
import { linkEntriesOf, recordKeyOf, withLinkedEntry } from './link_entries.ts';

/** True once the record's own document holds the new links; false, and nothing written, otherwise. */
export async function linkIncidents(
  record: JsonMap,
  rows: readonly Readonly<JsonMap>[],
  documents: LinkDocumentPorts = INCIDENT_LINK_DOCUMENTS,
): Promise<boolean> {
  try {
    const own = await documents.ownDocument(recordKeyOf(record));
    if (own === undefined) {
      AppLogger.printLog('Insertion Status: false (the record is not stored)', LINKS_TAG);
      return false;
    }
    const ownId = textOf(own['id']) ?? '';
    const rowIds = rows.flatMap((row) => textOf(row['id']) ?? []).filter((id) => id !== '' && id !== ownId);
    const loaded = await documents.documentsByIds(rowIds);
    let ownLinks = linkEntriesOf(own);
    const others: JsonMap[] = [];
    for (const rowId of rowIds) {
      const row = rows.find((candidate) => textOf(candidate['id']) === rowId) ?? {};
      ownLinks = withLinkedEntry(ownLinks, {
        record_type: 'incident',
        record_id: rowId,
        record_no: row['incident_no'] ?? null,
        link: true,
      });
      const other = documentWithId(loaded, rowId);
      // A record the platform has not numbered yet gets its back entries from the platform.
      if (other === undefined || ownId === '') {
        AppLogger.printLog('Insertion Status: false', LINKS_TAG);
        continue;
      }
      others.push({
        incident_unique_id: other['incident_unique_id'] ?? null,
        linked_to: withLinkedEntry(linkEntriesOf(other), {
          record_type: 'incident',
          record_id: ownId,
          record_no: own['incident_no'] ?? null,
        }),
      });
    }
    if (rowIds.length === 0) return false;
    return await writeLinkChange(record, { own, ownLinks, others }, documents);
  } catch (error) {
    AppLogger.logError(error, { tag: LINKS_TAG, step: 'linkIncidents' });
    return false;
  }
}
