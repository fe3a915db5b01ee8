// An accepted change of a request written into its stored document: the new status times or flags,
// and, for a change made without a network, the waiting mark, the pending body under "local_action"
// and the copy of the request as it stood before its first such change.

import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { applyStatusTimes } from '../../forms/fields/values/request_status_times.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isText, ofType } from '../../storage/records/query_terms.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { readStoredRecord, writeIfUnchangedIn } from '../../sync/stored_record_write.ts';
import type { StoredRecordRead } from '../../sync/local_actions_sync.ts';
import type { RequestChangeAction } from '../remote/send_request_change.ts';

const DB = DOCUMENT_DATABASES.request;
const STEP_INDEX: Partial<Record<RequestChangeAction, number>> = { due: 1, dispatch: 2, onScene: 3, closed: 4 };

/** One accepted change of a request. */
export interface RequestChange {
  readonly option: RequestChangeAction;
  /** The request's platform id, else (offline) its unique id. */
  readonly requestId: string;
  readonly statusValue: number;
  readonly offline: boolean;
  readonly extra: JsonMap;
  readonly body: JsonMap | undefined;
}

/** The document id of the stored request whose "id" or "request_unique_id" is the given one. */
export async function documentIdOf(requestId: string): Promise<string | undefined> {
  if (requestId === '') return undefined;
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId()],
    from: DB,
    where: ofType(REQUEST_DOCUMENT_TYPE).and(isText('id', requestId).or(isText('request_unique_id', requestId))),
    limit: 1,
  });
  const id = rows[0]?.['id'];
  return typeof id === 'string' ? id : undefined;
}

/**
 * Whether an offline change copies the record as the platform's merge base: only while nothing else
 * waits. A record whose form edit still waits holds values the platform never had; a copy of it would
 * make the platform take them as unchanged and keep its own.
 */
export function takesMergeCopy(record: Readonly<JsonMap>): boolean {
  const snapshot = record['forms_snapshot'];
  return !(isJsonMap(snapshot) && Object.keys(snapshot).length > 0) && record['is_sync'] !== 1;
}

/** The keys the change writes into the record as it is now. */
function changesFor(change: RequestChange, record: JsonMap, online: boolean, now: Date): JsonMap {
  const changes: JsonMap = {};
  if (!online && takesMergeCopy(record)) {
    // A copy that keeps the platform's 18-digit numbers, which JSON text cannot carry.
    changes['forms_snapshot'] = structuredClone(record);
  }
  if (change.offline) changes['is_sync'] = 1;
  const formData = primaryFormData(record);
  if (formData === undefined || Object.keys(formData).length === 0) return changes;
  const step = STEP_INDEX[change.option];
  if (step !== undefined) {
    const applied = applyStatusTimes(
      { statusIndex: step, data: change.extra, statusChangeBody: change.body },
      record,
      now,
    );
    for (const key of ['forms', 'status', 'new_status']) if (key in applied) changes[key] = applied[key];
    // Only a change that waits goes under "local_action"; an accepted one is on the platform already.
    if (change.offline && change.body !== undefined) {
      const actions = isJsonMap(record['local_action']) ? record['local_action'] : {};
      changes['local_action'] = { ...actions, on_fly_update_status: change.body };
    }
    return changes;
  }
  switch (change.option) {
    case 'delete':
    case 'undo':
      changes['is_deleted'] = change.option === 'delete' ? 1 : 0;
      break;
    case 'approve':
    case 'deny':
      changes['status'] = change.statusValue;
      changes['new_status'] = change.statusValue;
      if (change.option === 'deny') changes['is_deleted'] = 1;
      break;
  }
  return changes;
}

/**
 * Writes the change into the stored request, over the version read (a save in between is read again
 * and the change laid over it). False when the request is not stored or the write failed.
 */
export async function applyRequestChangeLocally(
  change: RequestChange,
  online: boolean,
  now: Date = new Date(),
): Promise<boolean> {
  const documentId = await documentIdOf(change.requestId);
  const read: StoredRecordRead | undefined =
    documentId === undefined ? undefined : await readStoredRecord(documentId, DB);
  if (read === undefined || Object.keys(read.record).length === 0) return false;
  const { written } = await writeIfUnchangedIn(DB, read, changesFor(change, read.record, online, now), (fresh) =>
    changesFor(change, fresh.record, online, now),
  );
  AppLogger.printLog(`request save result : ${written}`, 'Request_On_Fly');
  return written;
}

export const requestIdOfRow = (row: JsonMap): string => idTextOf(row['id']) || idTextOf(row['request_unique_id']);
