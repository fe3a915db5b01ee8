// Saving a request from its long form or details screen on the device: the assembled record is
// finalised (defaults of a new one, status, approval marks, flags), stored with its new media in one
// write, and handed to the sync. The sync sends it later; nothing here talks to the platform.

import { AppEventBus, AppTextEvent } from '../../../core/app_event_bus.ts';
import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../../core/acting_identity.ts';
import { ConnectivityService } from '../../../core/connectivity.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../../core/document_types.ts';
import { idTextOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { localKeys } from '../../../core/unique_id.ts';
import { buildRequestFormsSubmission, buildRequestSubmission } from '../../../forms/data/record_assembly.ts';
import type { RecordAssemblyInput, RecordAssemblyPorts } from '../../../forms/data/record_assembly.ts';
import { primaryFormData, withPrimaryFormData } from '../../../forms/data/form_data_paths.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import {
  fetchRequestCommentSection,
  readRequestAttachmentSectionFromDb,
} from '../../../forms/layouts/layout_lookup.ts';
import { SessionState } from '../../../session/session_state.ts';
import { requestDocumentExists, readRequestDetails } from '../../../storage/records/request_documents.ts';
import { QueueRequestLinks, QueueRequests } from '../../../sync/engine/queue_events.ts';
import { newRequestRecord, requestLogAttributes } from '../../data/request_record.ts';
import type { RequestChoice } from '../../data/request_record.ts';
import { logRequestLine } from '../../data/request_logger.ts';
import { computeSavedRequestStatus, newStatusOf } from '../../data/request_status.ts';
import type { RequestSaveAction } from '../../data/request_status.ts';
import { fillRequestDefaults } from '../../lookups/request_form_defaults.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { keepRequestMergeBase } from '../../sync/request_merge_base.ts';
import { saveRequestMediaDocuments } from '../../sync/request_media_documents.ts';

const TAG = 'Request_Create_Update';
const UNNUMBERED = '####';

/** What a save of a request knows besides its record. */
interface RequestFinalising {
  readonly mode: FormMode;
  /** The approve or deny of the details screen that caused the save; none for a plain save. */
  readonly action?: RequestSaveAction | undefined;
  /** The stored request's status; none for a new request. */
  readonly currentStatus?: number | undefined;
  /** Its primary form id finds the comment section. */
  readonly requestType: Pick<RequestTypeItem, 'primaryFormId'>;
}

/** The lookups the finalising asks; the app's own unless a test lends others. */
export interface FinalisingPorts {
  isOnline(): Promise<boolean>;
  commentSection(formId: string): Promise<JsonMap | undefined>;
  mayAutoApprove?(): boolean;
}

const APP_PORTS: FinalisingPorts = {
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  commentSection: (formId) => fetchRequestCommentSection(formId),
};

const isDetailAction = (action: RequestSaveAction | undefined): action is 'approveDetail' | 'denyDetail' =>
  action === 'approveDetail' || action === 'denyDetail';

/** The stored request's status as a number; a stored one without a readable status counts as new (0). */
function currentStatusOf(stored: Readonly<JsonMap> | undefined): number | undefined {
  if (stored === undefined) return undefined;
  const status = Number(stored['status']);
  return Number.isInteger(status) ? status : 0;
}

// A found comment section that holds anything counts; a failed lookup counts as none.
/** 0 when the type's primary form has a comment section with content, else -1 (a failed lookup too). */
export async function commentFlag(
  formId: string | undefined,
  ports: Pick<FinalisingPorts, 'commentSection'> = APP_PORTS,
): Promise<0 | -1> {
  if (formId === undefined || formId === '') return -1;
  try {
    const section = await ports.commentSection(formId);
    return section !== undefined && Object.keys(section).length > 0 ? 0 : -1;
  } catch {
    return -1;
  }
}

/** Approve and deny from the details screen mark the request as decided by the current user. */
function applyDetailAction(record: JsonMap, action: RequestSaveAction | undefined, status: number): void {
  if (!isDetailAction(action)) return;
  const session = SessionState.instance;
  record['is_sync'] = 1;
  record['status'] = status;
  record['updated_by_id'] = currentUserOrDeviceId(session);
  record['updated_by_name'] = currentUserOrDeviceName(session);
  if (action === 'denyDetail') record['is_deleted'] = 1;
  record['is_pending'] = 0;
}

/**
 * The last steps of a request's assembly, in place (`finaliseRequestForSave`): a new request's
 * reported-via and reporting departments, its status, the details' approve or deny, the creation
 * time of a form that left it empty, and the flags that make it wait for the sync.
 */
async function finaliseRequestForSave(
  record: JsonMap,
  finalising: RequestFinalising,
  ports: FinalisingPorts = APP_PORTS,
): Promise<JsonMap> {
  const formData: JsonMap = { ...primaryFormData(record) };
  if (finalising.mode === FormMode.add) await fillRequestDefaults(formData);
  const status = computeSavedRequestStatus(
    formData,
    finalising.action,
    finalising.currentStatus,
    ports.mayAutoApprove?.(),
  );
  applyDetailAction(record, finalising.action, status);
  formData['status'] = status;
  record['status'] = status;
  record['new_status'] = newStatusOf(status);
  if (record['request_no'] === UNNUMBERED && formData['created'] === '') formData['created'] = record['created_on'];
  delete formData['request_type'];
  delete formData['department'];
  Object.assign(record, withPrimaryFormData(record, formData));
  record['is_comment_present'] = await commentFlag(finalising.requestType.primaryFormId, ports);
  record['is_sync'] = 1;
  record['is_request_offlined'] = !(await ports.isOnline());
  record['is_offline_record'] = true;
  return record;
}

/**
 * Stores the request, an edit with the copy the platform merges it against, and its newly added media
 * in one write (`saveRequestLocally`); false when nothing was written.
 */
export async function saveRequestLocally(record: JsonMap): Promise<boolean> {
  logRequestLine(`Couch-DB-Request: ${REQUEST_DOCUMENT_TYPE}--Save to local-db`, TAG, requestLogAttributes(record));
  let saved = false;
  try {
    await keepRequestMergeBase(record);
    saved = await saveRequestMediaDocuments(record);
  } catch (error) {
    logRequestLine(`Couch-DB-Error: ${String(error)}`, TAG, requestLogAttributes(record));
  }
  logRequestLine(
    `Couch-DB-Result: ${REQUEST_DOCUMENT_TYPE}--Save to local-db-${String(saved)}`,
    TAG,
    requestLogAttributes(record),
  );
  return saved;
}

/** The request being saved: its type and department as chosen, and the details' action when one caused it. */
export interface RequestSaveContext {
  readonly requestType: RequestTypeItem;
  readonly department: RequestChoice;
  readonly action?: RequestSaveAction | undefined;
}

/** A request type as the new record names it: a colour means a font icon. */
function requestTypeChoice(type: RequestTypeItem): RequestChoice {
  return {
    id: type.id,
    name: type.name,
    icon: type.icon,
    iconColor: type.iconColor,
    isFontAwesomeIcon: type.hasIconColor,
    customIconFile: type.customIconFile,
  };
}

/** The assembly's request pieces: a new long-form record, then the finalising. Requests keep no people. */
export function requestAssemblyPorts(
  context: RequestSaveContext,
  ports: FinalisingPorts = APP_PORTS,
): RecordAssemblyPorts {
  return {
    newRecord: (_kind, forms) =>
      newRequestRecord({
        department: context.department,
        requestType: requestTypeChoice(context.requestType),
        forms,
        via: 'longform',
      }),
    prepareSave: (record, preparation) => {
      // An edit keeps the platform's version mark of the stored request: the platform merges on it.
      if (preparation.mode !== FormMode.add && preparation.storedRecord !== undefined) {
        record['updated_on'] = preparation.storedRecord['updated_on'] ?? null;
      }
      return finaliseRequestForSave(
        record,
        {
          mode: preparation.mode,
          action: context.action,
          currentStatus: preparation.mode === FormMode.add ? undefined : currentStatusOf(preparation.storedRecord),
          requestType: context.requestType,
        },
        ports,
      );
    },
    saveAssociatedPerson: () => Promise.resolve(),
    updateGridRows: () => Promise.resolve(),
    findLayoutSection: (_typeId, sectionType) => {
      const formId = context.requestType.primaryFormId ?? '';
      return sectionType === 'commentSection'
        ? fetchRequestCommentSection(formId)
        : readRequestAttachmentSectionFromDb(formId);
    },
  };
}

/** A unique id for a new request, not yet stored; the screen keeps it for every later try of the same request. */
export function newRequestUniqueId(): Promise<string> {
  return localKeys.recordUniqueId(requestDocumentExists);
}

/**
 * The form never changes links: the stored request's links and their flag stay as they are, so a link
 * made while the form was open is neither lost nor marked as sent.
 */
async function keepStoredLinks(record: JsonMap): Promise<void> {
  const uniqueId = idTextOf(record['request_unique_id']);
  if (uniqueId === '') return;
  const stored = await readRequestDetails(uniqueId);
  if (stored === undefined) return;
  for (const key of ['linked_to', 'link_to_is_sync']) {
    if (Object.hasOwn(stored, key)) record[key] = structuredClone(stored[key]);
  }
}

export interface RequestFormsSave {
  /** The long form saves every form; the details screen its one open form. */
  readonly allForms: boolean;
  readonly assembly: RecordAssemblyInput;
  readonly context: RequestSaveContext;
}

/** After a request was stored: the sync asked to send it, then the queue told. */
export function announceRequestSaved(): void {
  AppEventBus.instance.fire(new QueueRequests());
  AppEventBus.instance.fire(AppTextEvent.refreshRequestQueue);
}

/**
 * Assembles, finalises and stores the request (`saveLongFormRequest`, and the details screen's own
 * submit); on success the sync is asked to send it. The stored record, or none when the save failed.
 */
export async function saveRequestForms(
  save: RequestFormsSave,
  ports: FinalisingPorts = APP_PORTS,
): Promise<JsonMap | undefined> {
  const assemblyPorts = requestAssemblyPorts(save.context, ports);
  const build = save.allForms ? buildRequestFormsSubmission : buildRequestSubmission;
  const record = await build(save.assembly, assemblyPorts);
  await keepStoredLinks(record);
  if (!(await saveRequestLocally(record))) return undefined;
  announceRequestSaved();
  if (record['link_to_is_sync'] === 1) AppEventBus.instance.fire(new QueueRequestLinks());
  return record;
}
