// The mark a record gets when the platform refused it for good: the status of the refusal, its time,
// and the store sequence the marking write gave the record. The record keeps every flag and entry;
// automatic runs pass it by only while that sequence is still the record's, so any later save lifts
// the mark without the save paths knowing of it.

import { isJsonMap } from '../../core/json_values.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { QueryExpression, QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import type { DocumentStore } from '../../storage/document_store.ts';

export const SYNC_REFUSAL_KEY = 'sync_refusal';
/**
 * Set to 1 on a media whose file is gone from the device: it is not sent, stays waiting, and its
 * record's card says so. The media step takes it off once it finds the file again.
 */
export const FILE_MISSING_KEY = 'file_missing';

export interface SyncRefusal {
  readonly status: number;
  readonly time: string;
  readonly sequence: number;
}

/** The record's refusal mark, whether or not it still holds; none when the record has none. */
export function syncRefusalOf(record: DocumentMap): SyncRefusal | undefined {
  const mark = record[SYNC_REFUSAL_KEY];
  if (!isJsonMap(mark)) return undefined;
  const { status, time, sequence } = mark;
  if (typeof status !== 'number' || typeof sequence !== 'number') return undefined;
  return { status, time: typeof time === 'string' ? time : '', sequence };
}

/** The refusal still holds: nothing wrote the record since it was marked. */
export function isParked(record: DocumentMap, sequence: number): boolean {
  return syncRefusalOf(record)?.sequence === sequence;
}

/** The ids of the database's documents that carry a refusal mark, held or not. */
export async function markedIds(store: DocumentStore, database: DocumentDatabaseName): Promise<string[]> {
  const rows = await store.runQuery(
    {
      select: [QuerySelectItem.metaId()],
      from: database,
      where: QueryExpression.property(SYNC_REFUSAL_KEY).notNullOrMissing(),
    },
    database,
  );
  return rows.flatMap((row) => (typeof row['id'] === 'string' ? [row['id']] : []));
}
