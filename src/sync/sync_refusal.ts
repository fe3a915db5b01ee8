// The mark a record gets when the platform refused it for good: the status of the refusal, its time,
// and the store sequence the marking write gave the record. The record keeps every flag and entry;
// automatic runs pass it by only while that sequence is still the record's, so any later save lifts
// the mark without the save paths knowing of it.

import { isJsonMap } from '../core/json_values.ts';
import type { DocumentMap } from '../storage/document_query.ts';

export const SYNC_REFUSAL_KEY = 'sync_refusal';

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
