// One read of a stored incident, with the sequence its compare-and-set writes are conditioned on.

import type { JsonMap } from '../../core/json_values.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { docId } from '../../storage/document_store.ts';
import { readStoredRecord, writeIfUnchangedIn } from '../../sync/stored_record_write.ts';

export interface IncidentRead {
  readonly documentId: string;
  readonly record: JsonMap;
  readonly sequence: number;
}

export const incidentDocumentIdOf = (uniqueId: string): string => docId(INCIDENT_DOCUMENT_TYPE, uniqueId);

/** The stored incident as it is now; undefined when there is none. */
export function readIncident(documentId: string): Promise<IncidentRead | undefined> {
  return readStoredRecord(documentId, DOCUMENT_DATABASES.incident);
}

/**
 * Writes the changes of the first attempt while the document is as `read` saw it; after another
 * write came between, writes what `afterChange` makes of a fresh read, again conditioned, until one
 * lands. True when a write landed; false when the document is gone or the store failed.
 */
export function writeIfUnchanged(
  read: IncidentRead,
  first: JsonMap,
  afterChange: (fresh: IncidentRead) => JsonMap | undefined,
): Promise<{ written: boolean; changedMeanwhile: boolean }> {
  return writeIfUnchangedIn(DOCUMENT_DATABASES.incident, read, first, afterChange);
}
