// Linking records to one record: a fresh entry on each side (the record's own marked "link"),
// replacing any older entry of the same record, marked or not.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { INCIDENT_LINK_DOCUMENTS, LINKS_TAG, otherSideOf, writeLinkChange } from './link_documents.ts';
import type { LinkDocumentPorts } from './link_documents.ts';
import { linkEntriesOf, recordKeyOf, withLinkedEntry } from './link_entries.ts';

/** True once the record's own document holds the new links; false, and nothing written, otherwise. */
export async function linkRecords(
  record: JsonMap,
  rows: readonly Readonly<JsonMap>[],
  documents: LinkDocumentPorts = INCIDENT_LINK_DOCUMENTS,
): Promise<boolean> {
  const { kind, keyField, numberField } = documents;
  try {
    const own = await documents.ownDocument(recordKeyOf(record, keyField));
    if (own === undefined) {
      AppLogger.printLog('Insertion Status: false (the record is not stored)', LINKS_TAG);
      return false;
    }
    const ownId = textOf(own['id']) ?? '';
    // Rows without an id are dropped, repeated ids collapse into one, and the record cannot be
    // linked to itself: for own id 100, rows 200, 200 and 100 leave just 200.
    const rowIds = [
      ...new Set(rows.flatMap((row) => textOf(row['id']) ?? []).filter((id) => id !== '' && id !== ownId)),
    ];
    if (rowIds.length === 0) return false;
    const loaded = await documents.documentsByIds(rowIds);
    let ownLinks = linkEntriesOf(own);
    const others: JsonMap[] = [];
    for (const rowId of rowIds) {
      const row = rows.find((candidate) => textOf(candidate['id']) === rowId) ?? {};
      // Built up in memory across the loop; nothing is stored until writeLinkChange, so a later
      // refusal can still abandon the whole change.
      ownLinks = withLinkedEntry(ownLinks, {
        record_type: kind,
        record_id: rowId,
        record_no: row[numberField] ?? null,
        link: true,
      });
      const other = otherSideOf(loaded, rowId, ownId, documents);
      // One refusal ends the call for all rows, while a skip only leaves out that row's back
      // entry: its entry in ownLinks was added above and stays.
      if (other === 'refuse') return false;
      if (other === 'skip') continue;
      // Just the key and the new links go into the change, not the whole loaded document.
      others.push({
        [keyField]: other[keyField] ?? null,
        linked_to: withLinkedEntry(linkEntriesOf(other), {
          record_type: kind,
          record_id: ownId,
          record_no: own[numberField] ?? null,
        }),
      });
    }
    // Awaited inside the try, so that a rejected write is logged below and answered with false
    // instead of reaching the caller.
    return await writeLinkChange(record, { own, ownLinks, others }, documents);
  } catch (error) {
    AppLogger.logError(error, { tag: LINKS_TAG, step: 'linkRecords' });
    return false;
  }
}
