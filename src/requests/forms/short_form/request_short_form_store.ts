// What the request short form reads and writes on the device: the stored request it edits (after a
// refresh from the platform when it can), its type and department, the attachment section of the
// type's form, and the save of the assembled request with its forms and new media.

import { AppLogger } from '../../../core/app_logger.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { idTextOf, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { buildFormsPayload } from '../../../forms/data/forms_payload.ts';
import { copyStatusIntoFormData } from '../../../forms/data/record_selection.ts';
import { readRequestAttachmentSectionFromDb } from '../../../forms/layouts/layout_lookup.ts';
import { fetchRequestFormLayoutsForRecord } from '../../../forms/layouts/layout_documents.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import { requestLogAttributes } from '../../data/request_record.ts';
import { commentFlag } from '../long_form/request_local_save.ts';
import { logRequestLine } from '../../data/request_logger.ts';
import { RequestRepository } from '../../data/request_repository.ts';
import { refreshRequestsFromServer } from '../../remote/download_requests.ts';
import { requestDepartmentRepository, RequestTypeRepository } from '../../lookups/request_lookup_repository.ts';
import { requestFormIdsOfType } from '../../lookups/request_lookup_repository.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { keepRequestMergeBase } from '../../sync/request_merge_base.ts';
import { saveRequestMediaDocuments } from '../../sync/request_media_documents.ts';

const TAG = 'Request_Create_Update';
const FORM_TAG = 'Request_Short_Form';

/** The flags of a stored request that decide where the form reads it from. */
export interface StoredRequestKeys {
  readonly serverId: string | undefined;
  readonly requestUniqueId: string | undefined;
  readonly isOfflineRecord: boolean;
  readonly isUnsynced: boolean;
  readonly isDraft: boolean;
}

/** Where the stored request comes from; the device's store and the platform unless a test lends others. */
export interface StoredRequestReads {
  isOnline(): Promise<boolean>;
  fetchRequest(key: string): Promise<JsonMap | undefined>;
  refreshFromServer(ids: readonly string[]): Promise<boolean>;
}

export const DEVICE_REQUEST_READS: StoredRequestReads = {
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  fetchRequest: (key) => new RequestRepository().fetchRequest(key),
  refreshFromServer: (ids) => refreshRequestsFromServer(ids),
};

export type StoredRequestLoad =
  | { readonly kind: 'loaded'; readonly record: JsonMap }
  | { readonly kind: 'missing' }
  /** The platform had to be asked and the network is not there. */
  | { readonly kind: 'needsNetwork' }
  | { readonly kind: 'draft' };

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The stored request the form edits (`loadStoredRequest`): a request made on the device is read
 * locally; another is refreshed first when the network is there, else read locally only while it
 * waits to be sent. The platform's copy never goes over a copy that waits (the refresh keeps it).
 */
export async function loadStoredRequest(
  keys: StoredRequestKeys,
  reads: StoredRequestReads = DEVICE_REQUEST_READS,
): Promise<StoredRequestLoad> {
  const local = async (key: string): Promise<StoredRequestLoad> => {
    const record = await reads.fetchRequest(key);
    return record === undefined ? { kind: 'missing' } : { kind: 'loaded', record: copyStatusIntoFormData(record) };
  };
  const key = present(keys.serverId) ? keys.serverId : (keys.requestUniqueId ?? '');
  if (keys.isOfflineRecord) return local(keys.requestUniqueId ?? key);
  if (keys.isDraft) return { kind: 'draft' };
  if (present(keys.serverId) && (await reads.isOnline())) {
    try {
      await reads.refreshFromServer([keys.serverId]);
    } catch (error) {
      // The stored copy still opens.
      AppLogger.logError(error, { tag: FORM_TAG, step: 'refreshFromServer' });
    }
    return local(key);
  }
  if (keys.isUnsynced) return local(key);
  return { kind: 'needsNetwork' };
}

export interface ResolvedChoice {
  readonly department: Department;
  readonly requestType: RequestTypeItem;
}

/** How a stored request's type and department are looked up in the setup tables. */
export interface ChoiceReads {
  requestTypeById(id: string): Promise<RequestTypeItem | undefined>;
  departmentById(id: string): Promise<Department | undefined>;
}

export const SETUP_CHOICE_READS: ChoiceReads = {
  requestTypeById: (id) => RequestTypeRepository.requestTypeById(id),
  departmentById: (id) => requestDepartmentRepository().departmentById(id),
};

function typeFromRecord(record: JsonMap, fallback: RequestTypeItem): RequestTypeItem | undefined {
  const id = idTextOf(record['request_type_id']);
  const name = textOf(record['request_type_name']);
  if (id === '' || name === undefined) return undefined;
  return { ...fallback, id, name };
}

function departmentFromRecord(record: JsonMap, fallback: Department): Department | undefined {
  const id = idTextOf(record['department_id']);
  const name = textOf(record['department_name']);
  if (id === '' || name === undefined) return undefined;
  return { ...fallback, id, name };
}

/**
 * The stored request's type and department (`resolveTypeAndDepartment`): from the setup tables by id,
 * else the names the record keeps; none when either cannot be made.
 */
export async function resolveTypeAndDepartment(
  current: ResolvedChoice,
  record: JsonMap,
  reads: ChoiceReads = SETUP_CHOICE_READS,
): Promise<ResolvedChoice | undefined> {
  const typeId = current.requestType.id;
  const requestType =
    (typeId === '' ? undefined : await reads.requestTypeById(typeId)) ?? typeFromRecord(record, current.requestType);
  if (requestType === undefined) return undefined;
  const departmentId = current.department.id;
  const department =
    (departmentId === '' ? undefined : await reads.departmentById(departmentId)) ??
    departmentFromRecord(record, current.department);
  if (department === undefined) return undefined;
  return { requestType, department };
}

/** The attachment section of the type's primary form; none when its form has none. */
export function attachmentSectionOfType(type: RequestTypeItem): Promise<JsonMap | undefined> {
  return readRequestAttachmentSectionFromDb(type.primaryFormId ?? '');
}

/** 0 when the type's primary form has a comment section with content, else -1. */
export function commentPresence(type: RequestTypeItem): Promise<0 | -1> {
  return commentFlag(type.primaryFormId);
}

/** The request form layouts of the type (`requestFormLayoutsOfType`): by object id first, else by "id". */
async function requestFormLayoutsOfType(type: RequestTypeItem): Promise<JsonMap[]> {
  const ids = await requestFormIdsOfType(type);
  if (ids.length === 0) return [];
  const byObjectId = await fetchRequestFormLayoutsForRecord('_id.$oid', ids);
  return byObjectId.length > 0 ? byObjectId : fetchRequestFormLayoutsForRecord('id', ids);
}

/**
 * Stores the assembled request (`saveShortFormRequest`): its forms rebuilt from the type's layouts,
 * its new media documents and the record in one write. False when nothing was stored.
 */
export async function saveShortFormRequest(
  formData: JsonMap,
  record: JsonMap,
  requestType: RequestTypeItem,
): Promise<boolean> {
  logRequestLine('Couch-DB-Request: request_document_type', TAG, requestLogAttributes(record));
  const withForms = buildFormsPayload(formData, record, await requestFormLayoutsOfType(requestType));
  Object.assign(record, withForms);
  await keepRequestMergeBase(record);
  const saved = await saveRequestMediaDocuments(record);
  AppLogger.printLog(`request save result : ${saved}`, TAG);
  logRequestLine('Couch-DB-Result: request_document_type', TAG, requestLogAttributes(record));
  return saved;
}
