// An on-the-fly action applied to the stored incident on the device, to be sent by the sync. Applied
// offline, the first change also keeps the record as it was, for the platform's merge.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { copyByJson } from '../../forms/data/map_copies.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { idForms, isDocumentMap, isText, ofType, property } from '../../storage/records/query_terms.ts';
import { addDeviceCreatorNames, isNumberedId } from '../data/device_creator_names.ts';
import { incidentLogAttributes } from '../data/incident_document_store.ts';
import { recordLockInfo } from '../../sync/pending/record_lock_info.ts';
import { applyStatusChange } from './flags_status_change.ts';

const TAG = 'Incident_Create_Update';
const INCIDENTS = DOCUMENT_DATABASES.incident;

/**
 * A new action also needs a case in applyAction, whose switch has no default branch.
 */
export type OnFlyActionType =
  'addPhoto' | 'approve' | 'associatedPerson' | 'delete' | 'deny' | 'lock' | 'status' | 'undo' | 'unlock';

export interface OnFlyUpdateRequest {
  readonly action: OnFlyActionType;
  /** The record's platform id, else its unique id. */
  readonly recordId: string;
  /**
   * Read by status, approve and deny only; lock, unlock, delete and undo take their flag from the
   * action itself.
   */
  readonly statusValue: number;
  readonly markUnsynced: boolean;
  /**
   * When false, the draft fields stay as stored and saveMediaDocuments is not called.
   */
  readonly clearDraft: boolean;
  /**
   * Passed on as the details of a status change; associatedPerson reads only additional_incident
   * from it, and the other actions ignore it.
   */
  readonly extra?: Readonly<JsonMap> | undefined;
  /** The status change queued for the upload. */
  readonly changeEntry?: Readonly<JsonMap> | undefined;
}

/**
 * Every port is optional: connectivity and clock fall back to the device's own, while the two
 * writers are simply skipped when absent.
 */
export interface OnFlyLocalPorts {
  isOnline?(): Promise<boolean>;
  /** Writes the record's media waiting for upload as their own documents. */
  saveMediaDocuments?(record: Readonly<JsonMap>): Promise<void>;
  /** Finalises the record's associated-person documents. */
  writePersonMappings?(record: Readonly<JsonMap>): Promise<void>;
  now?(): Date;
}

/**
 * Matches either the platform id or the unique id, so a record can be found before the platform
 * has given it an id. An empty id returns early, and an empty result map counts as not found.
 */
async function readIncident(recordId: string): Promise<JsonMap | undefined> {
  if (recordId === '') return undefined;
  const found = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: INCIDENTS,
      where: ofType(INCIDENT_DOCUMENT_TYPE).and(
        property('id')
          .inList(idForms([recordId]))
          .or(isText('incident_unique_id', recordId)),
      ),
      limit: 1,
    },
    INCIDENTS,
  );
  const first = found[0];
  return isDocumentMap(first) && Object.keys(first).length > 0 ? first : undefined;
}

/**
 * Anything that is not a map counts as empty too, so a missing or null base copy is treated like
 * {}.
 */
const isEmptyMap = (value: unknown): boolean => !isJsonMap(value) || Object.keys(value).length === 0;

/**
 * Most branches change the record in place, but status returns whatever applyStatusChange gives
 * back, so callers must go on with the returned record.
 */
function applyAction(record: JsonMap, request: OnFlyUpdateRequest, now: Date): JsonMap {
  const value = request.statusValue;
  switch (request.action) {
    case 'status':
      return applyStatusChange(record, { status: value, details: request.extra, payload: request.changeEntry }, now);
    case 'approve':
    case 'deny':
      record['status'] = value;
      record['new_status'] = value;
      // Deny shares the status writes with approve and additionally marks the record deleted.
      if (request.action === 'deny') record['is_deleted'] = 1;
      return record;
    case 'lock':
    case 'unlock':
      recordLockInfo(request.action === 'lock' ? 1 : 0, record as DocumentMap, { now });
      return record;
    case 'delete':
    case 'undo':
      record['is_deleted'] = request.action === 'delete' ? 1 : 0;
      return record;
    case 'associatedPerson':
      // Without the key the record stays untouched; with the key present but null, the list
      // becomes empty. The clone keeps the record from sharing the request's objects.
      if (request.extra !== undefined && Object.hasOwn(request.extra, 'additional_incident')) {
        record['is_auto_created'] = true;
        record['additional_incident'] = structuredClone(request.extra['additional_incident'] ?? []);
      }
      return record;
    // No field changes here, yet the caller still saves the record with its sync and draft flags
    // updated.
    case 'addPhoto':
      return record;
  }
}

/** False when the record is not stored or the store fails; nothing is written then. */
export async function applyOnFlyActionLocally(
  request: OnFlyUpdateRequest,
  ports: OnFlyLocalPorts = {},
): Promise<boolean> {
  const stored = await readIncident(request.recordId);
  if (stored === undefined) return false;
  const online = await (ports.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  // The record to edit and the base copy below are separate copies of the stored document, so
  // later edits never reach the base copy.
  let record: JsonMap = copyByJson(stored)!;
  // Online, the platform takes the action at once and there is nothing to merge.
  if (isEmptyMap(record['forms_snapshot']) && !online) record['forms_snapshot'] = copyByJson(stored)!;
  // Set after the base copy is taken, as are the draft fields below, so the copy keeps the earlier
  // flags: a stored is_sync of 0 stays 0 there.
  if (request.markUnsynced) record['is_sync'] = 1;
  if (request.clearDraft) {
    // The draft fields are cleared before the media port runs, so that port sees the record as no
    // longer a draft.
    Object.assign(record, { is_draft: 0, draft_id: null, main_incident_data: null });
    await ports.saveMediaDocuments?.(record);
  }
  // The action needs a primary form with at least one field; without one it is skipped and the
  // remaining steps run on the record as it stands.
  const formData = primaryFormData(record);
  if (formData !== undefined && Object.keys(formData).length > 0) {
    record = applyAction(record, request, (ports.now ?? (() => new Date()))());
  }
  // Runs after the action so that it receives the additional_incident list an associatedPerson
  // request may just have set.
  await ports.writePersonMappings?.(record);
  // Must come before the save to be stored with it. A numbered record gets the device user as
  // editor only, an unnumbered one also as creator.
  addDeviceCreatorNames(record, isNumberedId(record['incident_no']));
  // Keyed by the unique id, which exists even when the platform id does not, so the save lands on
  // the document that was read.
  const saved = await DocumentStore.instance.saveDocument(
    record as DocumentMap,
    INCIDENT_DOCUMENT_TYPE,
    'incident_unique_id',
    INCIDENTS,
  );
  AppLogger.log(
    `Couch-DB-Result: incident_document_type--Save to local-db-${saved}`,
    TAG,
    AppLogger.instance.incidentLogger,
    incidentLogAttributes(record),
  );
  return saved;
}
