// A photo added to a request on the fly, kept on the device: the medium goes into its field, the
// request waits for its media (and, without a network, for the change itself under "local_action"),
// and the medium's document is written with the request in one transaction, over the version read.

import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { readStoredRecord } from '../../sync/stored_record_write.ts';
import { documentIdOf, takesMergeCopy } from './apply_request_change.ts';
import { saveRequestMediaDocuments } from './request_media_documents.ts';

const DB = DOCUMENT_DATABASES.request;
/** Each pass follows a write that came between; the edits of one person end soon. */
const ATTEMPTS = 10;

/** The photo as the on-the-fly action hands it over. */
export interface RequestPhotoValues {
  /** The attachment field's key. */
  readonly element_id: string;
  readonly json_media: JsonMap;
  /** The platform's list of the field's media, after a send. */
  readonly element_data?: unknown;
}

/** The field's media with the new medium: in place of its entry in the platform's list, else appended. */
function fieldWithMedium(current: unknown, medium: JsonMap, platformList: unknown): unknown[] {
  if (Array.isArray(platformList)) {
    return (platformList as unknown[]).map((entry) =>
      isJsonMap(entry) && idTextOf(entry['id']) === idTextOf(medium['id']) ? medium : entry,
    );
  }
  const list = Array.isArray(current) ? [...(current as unknown[])] : [];
  return [...list, { ...medium, record_no: list.length + 1 }];
}

function changedRecord(
  record: JsonMap,
  values: RequestPhotoValues,
  online: boolean,
  pending: JsonMap | undefined,
  waiting: boolean,
): JsonMap {
  let changed: JsonMap = structuredClone(record);
  // The copy from before the first offline change stays, as for every other offline change.
  if (!online && takesMergeCopy(record)) {
    changed['forms_snapshot'] = structuredClone(record);
  }
  if (waiting) changed['is_sync'] = 1;
  const formData = primaryFormData(changed);
  if (formData !== undefined && Object.keys(formData).length > 0) {
    const medium: JsonMap = { ...structuredClone(values.json_media) };
    const field = fieldWithMedium(formData[values.element_id], medium, values.element_data);
    changed = withPrimaryFormData(changed, { ...formData, [values.element_id]: field });
  }
  changed['is_media_present'] = 1;
  changed['isMediaSync'] = 1;
  if (pending !== undefined) {
    const actions = isJsonMap(changed['local_action']) ? changed['local_action'] : {};
    const photos = Array.isArray(actions['on_fly_update_photo']) ? (actions['on_fly_update_photo'] as unknown[]) : [];
    changed['local_action'] = { ...actions, on_fly_update_photo: [...photos, pending] };
  }
  return changed;
}

/**
 * Stores the photo change of the request whose "id" or "request_unique_id" is `requestId`; after an
 * online send without `pending`, offline with the pending field change and `waiting` true. False
 * when the request is not stored or the write failed.
 */
export async function saveRequestMediaChange(
  values: RequestPhotoValues,
  requestId: string,
  online: boolean,
  pending?: JsonMap,
  waiting = false,
): Promise<boolean> {
  const documentId = await documentIdOf(requestId);
  if (documentId === undefined) return false;
  let last: number | undefined;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const read = await readStoredRecord(documentId, DB);
    if (read === undefined || Object.keys(read.record).length === 0) return false;
    // The same version again: the store refused the write, not another writer.
    if (read.sequence === last) return false;
    last = read.sequence;
    const record = changedRecord(read.record, values, online, pending, waiting);
    if (await saveRequestMediaDocuments(record, read.sequence)) return true;
  }
  return false;
}
