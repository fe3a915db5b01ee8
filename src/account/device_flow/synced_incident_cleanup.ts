// What a change of device, facility or event clears: the incident documents of the old selection
// that are in step with the platform. A document whose record, media or links still wait, and a
// draft, stay on the device.

import { AppLogger } from '../../core/app_logger.ts';
import type { QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { flagNotSet, ofType } from '../../storage/records/query_terms.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';

const TAG = 'Selection';

/** The flags that keep a document on the device until the platform has it (or the user finishes it). */
const KEEPING_FLAGS = ['is_sync', 'isMediaSync', 'link_to_is_sync', 'is_draft'] as const;

/** Documents of the type with none of the keeping flags set. */
export function inStepOfType(documentType: string): QueryExpression {
  return KEEPING_FLAGS.reduce((condition, flag) => condition.and(flagNotSet(flag)), ofType(documentType));
}

/** Deletes the incident documents in step with the platform, in one statement; the deleted ids. */
export async function deleteSyncedIncidentDocuments(): Promise<string[]> {
  const deleted = await DocumentStore.instance.deleteChosen({
    from: DOCUMENT_DATABASES.incident,
    where: inStepOfType(INCIDENT_DOCUMENT_TYPE),
  });
  AppLogger.printLog(`Incident documents of the previous selection deleted: ${deleted.length}`, TAG);
  return deleted;
}
