// A record read with its store sequence, and the write of a send's answer conditioned on it: the
// answer lands only over the version the send went from, or over what the caller makes of a newer
// one.

import { jsonEqual } from '../core/json_equality.ts';
import type { JsonMap } from '../core/json_values.ts';
import type { DocumentDatabaseName } from '../storage/document_databases.ts';
import type { DocumentMap } from '../storage/document_query.ts';
import { DocumentStore } from '../storage/document_store.ts';
import type { StoredRecordRead } from './local_actions_sync.ts';

/** The stored record as it is now; undefined when there is none. */
export async function readStoredRecord(
  documentId: string,
  database: DocumentDatabaseName,
): Promise<StoredRecordRead | undefined> {
  const stored = await DocumentStore.instance.getDocument(documentId, database);
  if (stored === null) return undefined;
  return { documentId, record: stored.properties, sequence: stored.sequence };
}

/** The changes hold what the record holds already (null: the key is gone). */
const changesNothing = (record: JsonMap, changes: JsonMap): boolean =>
  Object.entries(changes).every(([key, value]) => jsonEqual(record[key] ?? null, value));

/** Each pass follows a write that came between; the edits of one person end soon. */
const ATTEMPTS = 20;

/**
 * Writes `first` while the document is as `read` saw it; after another write came between, writes
 * what `afterChange` makes of a fresh read (nothing when it answers undefined), conditioned again,
 * until one lands. `written`: a write landed; false when the document is gone or the store failed.
 */
export async function writeIfUnchangedIn(
  database: DocumentDatabaseName,
  read: StoredRecordRead,
  first: JsonMap,
  afterChange: (fresh: StoredRecordRead) => JsonMap | undefined,
): Promise<{ written: boolean; changedMeanwhile: boolean }> {
  const store = DocumentStore.instance;
  // A write that changes nothing is left out: it would only move the sequence, and the engine's
  // mark of a refusal holds to the sequence it read, so a refused send would never be parked.
  if (changesNothing(read.record, first)) {
    const now = await readStoredRecord(read.documentId, database);
    if (now?.sequence === read.sequence) return { written: true, changedMeanwhile: false };
  } else if (
    (await store.updateIfSequence(first as DocumentMap, read.documentId, read.sequence, database)) !== undefined
  ) {
    return { written: true, changedMeanwhile: false };
  }
  let last = read.sequence;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const fresh = await readStoredRecord(read.documentId, database);
    if (fresh === undefined) return { written: false, changedMeanwhile: true };
    // The same sequence again: the store refused the write, not another writer.
    if (fresh.sequence === last) return { written: false, changedMeanwhile: attempt > 0 };
    const changes = afterChange(fresh);
    if (changes === undefined) return { written: false, changedMeanwhile: true };
    if (
      (await store.updateIfSequence(changes as DocumentMap, read.documentId, fresh.sequence, database)) !== undefined
    ) {
      return { written: true, changedMeanwhile: true };
    }
    last = fresh.sequence;
  }
  return { written: false, changedMeanwhile: true };
}
