// A record's links to other records, kept in its own map under "linked_to", and the request
// candidates a record may still be linked to.

import { idTextOf, isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { integerText, sameId } from '../../core/id_texts.ts';

/** One element of "linked_to". */
export interface LinkedRecordEntry {
  /** "incident" or "request". */
  readonly record_type: string;
  /** The linked record's "id". */
  readonly record_id: string;
  /** Its "incident_no" or "request_no" as the user sees it. */
  readonly record_no: string;
  /** Added on the device and not sent yet. */
  readonly link?: boolean;
  /** Removed on the device and not sent yet; an entry with this key is no link, whatever its value. */
  readonly unlink?: boolean;
}

/** A request that is closed for good is never offered for linking. */
const UNLINKABLE_REQUEST_STATUS = '5';

/**
 * The record's links, as every reader counts them: its "linked_to" maps without the key "unlink"
 * and with a record id. The stored list is left as it is, the removed entries included, until the
 * platform has the change.
 */
export function linkedRecords(record: JsonMap): LinkedRecordEntry[] {
  const list = record['linked_to'];
  if (!Array.isArray(list)) return [];
  const links: LinkedRecordEntry[] = [];
  for (const entry of list as unknown[]) {
    if (!isJsonMap(entry) || Object.hasOwn(entry, 'unlink')) continue;
    const recordId = idTextOf(entry['record_id']);
    if (recordId === '') continue;
    links.push({
      record_type: textOf(entry['record_type']) ?? '',
      record_id: recordId,
      record_no: textOf(entry['record_no']) ?? '',
      ...(entry['link'] === true ? { link: true } : {}),
    });
  }
  return links;
}

/**
 * The candidate rows the open record may be linked to, in their order: neither a record it is
 * linked to already, nor the record itself, nor a request of status 5.
 */
export function filterRequestLinkCandidates(rows: readonly unknown[], openRecord: JsonMap): JsonMap[] {
  const linkedIds = linkedRecords(openRecord).map((entry) => entry.record_id);
  const ownId = openRecord['id'];
  return rows.filter(isJsonMap).filter((row) => {
    const id = row['id'];
    if (linkedIds.some((linked) => sameId(linked, id))) return false;
    if (sameId(ownId, id)) return false;
    return integerText(row['status']) !== UNLINKABLE_REQUEST_STATUS;
  });
}
