// Comments added or edited under a form element of a stored incident, saved without opening its
// forms: the incident then waits for the sync, with the record as it was kept as the merge base.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { copyByJson } from '../../forms/data/map_copies.ts';
import type { CommentList } from '../../forms/model/comment_list_field.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { recordMetaUpdate } from '../../storage/records/sync_flags.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;

export interface CommentEntriesSave {
  /** The stored incident's unique id. */
  readonly uniqueId: string;
  readonly comments: CommentList;
  /** Writes the record's media waiting for upload as their own documents. */
  readonly saveMediaDocuments?: (record: Readonly<JsonMap>) => Promise<void>;
  readonly now?: Date;
}

/** False when the incident is not stored or the store fails. */
export async function saveCommentEntries(save: CommentEntriesSave): Promise<boolean> {
  const found = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, save.uniqueId), INCIDENTS);
  if (found === null || Object.keys(found.properties).length === 0) return false;
  const stored: JsonMap = copyByJson(found.properties)!;
  const snapshot = stored['forms_snapshot'];
  if (!isJsonMap(snapshot) || Object.keys(snapshot).length === 0) {
    stored['forms_snapshot'] = copyByJson(found.properties)!;
    stored['send_for_merge'] = 1;
  }
  const forms = isJsonMap(stored['forms']) ? stored['forms'] : {};
  const record = recordMetaUpdate(stored as DocumentMap, forms as DocumentMap, {}, undefined, 'DOVRELL') as JsonMap;
  record['system_mode'] = 0;
  record['before_sync_updated_on'] = platformUtcTime(save.now ?? new Date());
  const formData = primaryFormData(record);
  if (formData !== undefined && Object.keys(formData).length > 0) save.comments.writeToRecord(record);
  await save.saveMediaDocuments?.(record);
  save.comments.readFromRecord(record);
  const saved = await DocumentStore.instance.saveDocument(
    record as DocumentMap,
    INCIDENT_DOCUMENT_TYPE,
    'incident_unique_id',
    INCIDENTS,
  );
  AppLogger.printLog(`incident save result : ${saved}`, 'Incident_Comments');
  return saved;
}
