// Entries of a record's "linked_to" list. An entry marked "unlink" stays until the platform has taken
// it, but no longer counts as a link; a fresh link replaces any older entry of the same record.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export type LinkedRecordKind = 'incident' | 'request';

/** The module of the record whose links are handled. */
export type ModuleLinked = 'incident' | 'request';

export interface LinkedToEntry extends JsonMap {
  record_type: LinkedRecordKind;
  record_id: string;
  record_no: unknown;
  link?: true;
  unlink?: true;
}

/** A copy of the record's entries (maps copied too); a missing or broken list counts as empty. */
export function linkEntriesOf(record: Readonly<JsonMap>): JsonMap[] {
  const list = record['linked_to'];
  return Array.isArray(list) ? list.filter(isJsonMap).map((entry) => ({ ...entry })) : [];
}

const isLinked = (entry: Readonly<JsonMap>): boolean => !Object.hasOwn(entry, 'unlink');

const names = (entry: Readonly<JsonMap>, recordId: string, kind: LinkedRecordKind): boolean =>
  textOf(entry['record_id']) === recordId && entry['record_type'] === kind;

/** The entries with those of the record marked "unlink". */
export function markUnlinked(entries: readonly JsonMap[], recordId: string, kind: LinkedRecordKind): JsonMap[] {
  return entries.map((entry) => (names(entry, recordId, kind) ? { ...entry, unlink: true } : entry));
}

/** The entries with every older entry of the same record replaced by this one, at the end. */
export function withLinkedEntry(entries: readonly JsonMap[], entry: LinkedToEntry): JsonMap[] {
  return [...entries.filter((old) => !names(old, entry.record_id, entry.record_type)), entry];
}

/** The ids of the records of the kind that the record is linked to. */
export function linkedIdsOf(record: Readonly<JsonMap>, kind: LinkedRecordKind = 'incident'): string[] {
  return linkEntriesOf(record).flatMap((entry) => {
    const id = textOf(entry['record_id']);
    return entry['record_type'] === kind && isLinked(entry) && id !== undefined && id !== '' ? [id] : [];
  });
}

/** The record's own id, or its device key while the platform has not numbered it. */
export function recordKeyOf(record: Readonly<JsonMap>, keyField = 'incident_unique_id'): string {
  const id = textOf(record['id']);
  return id !== undefined && id !== '' ? id : (textOf(record[keyField]) ?? '');
}

/**
 * The flag that puts the changed links in the sync's way: a record made offline and not yet sent
 * goes whole, any other sends only its links.
 */
export function linkSyncFlag(document: Readonly<JsonMap>): JsonMap {
  return document['is_incident_offlined'] === true ? { is_sync: 1 } : { link_to_is_sync: 1 };
}
