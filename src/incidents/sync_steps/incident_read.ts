// One read of a stored incident, with the sequence its compare-and-set writes are conditioned on.

import type { JsonMap } from '../../core/json_values.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';

export interface IncidentRead {
  readonly documentId: string;
  readonly record: JsonMap;
  readonly sequence: number;
}

export const incidentDocumentIdOf = (uniqueId: string): string => docId(INCIDENT_DOCUMENT_TYPE, uniqueId);

/** The stored incident as it is now; undefined when there is none. */
export async function readIncident(documentId: string): Promise<IncidentRead | undefined> {
  const stored = await DocumentStore.instance.getDocument(documentId, DOCUMENT_DATABASES.incident);
  if (stored === null) return undefined;
  return { documentId, record: stored.properties, sequence: stored.sequence };
}

/**
 * Writes the changes of the first attempt while the document is as `read` saw it; after another
 * write came between, writes what `afterChange` makes of a fresh read, again conditioned, until one
 * lands. True when a write landed; false when the document is gone or the store failed.
 */
export async function writeIfUnchanged(
  read: IncidentRead,
  first: JsonMap,
  afterChange: (fresh: IncidentRead) => JsonMap | undefined,
): Promise<{ written: boolean; changedMeanwhile: boolean }> {
  const store = DocumentStore.instance;
  const db = DOCUMENT_DATABASES.incident;
  if ((await store.updateIfSequence(first as DocumentMap, read.documentId, read.sequence, db)) !== undefined) {
    return { written: true, changedMeanwhile: false };
  }
  let last = read.sequence;
  // Each pass follows a write that came between; the edits of one person end soon.
  for (let attempt = 0; attempt < 20; attempt++) {
    const fresh = await readIncident(read.documentId);
    if (fresh === undefined) return { written: false, changedMeanwhile: true };
    // The same sequence again: the store refused the write, not another writer.
    if (fresh.sequence === last) return { written: false, changedMeanwhile: attempt > 0 };
    const changes = afterChange(fresh);
    if (changes === undefined) return { written: false, changedMeanwhile: true };
    if ((await store.updateIfSequence(changes as DocumentMap, read.documentId, fresh.sequence, db)) !== undefined) {
      return { written: true, changedMeanwhile: true };
    }
    last = fresh.sequence;
  }
  return { written: false, changedMeanwhile: true };
}
