// The opening of a tapped queue record: its type and department as the record and the setup rows
// tell them, the form access mode, and the choice of screen by the device's view. Ids stay texts, so
// long or non-numeric ids open like any other.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isAdvancedView } from '../../core/simple_advanced_view.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { readIncidentDetails } from '../../storage/records/incident_documents.ts';
import { incidentTypeDeletedState, primaryFormIdOfType } from '../../storage/setup/incident_type_state.ts';
import { hasPendingSync, isDraftRecord, isOfflineRecord } from '../record_form/flags_record_markers.ts';
import { formAccessMode } from '../record_form/state_layout_summary.ts';
import { IncidentLookupRepository } from '../lookups/incident_lookup_repository.ts';
import { hasPermission } from '../../session/session_permissions.ts';

const TAG = 'Incident_Queue';
const ADVANCED_VIEW_NAME = 'Advanced View';
const SIMPLE_VIEW_NAME = 'Simple View';

/**
 * Put together from several places: the id from the stored record, the name from the tapped row,
 * the form id and deleted state looked up by type.
 */
interface QueueOpenedType {
  /** "-1" when the stored record names no type. */
  readonly id: string;
  readonly name: string;
  /**
   * The type's own primary form, else the row's "formId", else an empty text.
   */
  readonly primaryIncidentFormId: string;
  /** 0 live, 1 deleted, -1 gone. */
  readonly deletedState: number;
  /**
   * The same value as the opening's serverId, empty when the row has none.
   */
  readonly incidentId: string;
  /**
   * This flag and the next are read just for a draft without a server id; for other records, or
   * when the type is not found, both are false.
   */
  readonly isAutoCreateLink: boolean;
  readonly isConfirmationNeeded: boolean;
}

/**
 * Both values come from the tapped row: "-1" for a missing id, an empty text for a missing name.
 */
interface QueueOpenedDepartment {
  readonly id: string;
  readonly name: string;
}

export interface QueueRecordOpening {
  readonly record: QueryRow;
  /**
   * Undefined when the store has nothing under the key; the opening is still built, with type id
   * "-1".
   */
  readonly stored: JsonMap | undefined;
  readonly incidentType: QueueOpenedType;
  readonly department: QueueOpenedDepartment;
  /**
   * Empty, never undefined, when the row has no server id, so compare with an empty text.
   */
  readonly serverId: string;
  readonly uniqueId: string;
  readonly incidentNo: string;
  readonly isDraft: boolean;
  readonly isOffline: boolean;
  readonly isSynced: boolean;
  readonly mode: FormMode;
}

/**
 * The type reads are also called with "-1" when no type is known, so an implementation has to
 * answer for an id that matches nothing.
 */
export interface QueueRecordReads {
  /**
   * The key is the server id or, without one, the unique id; an implementation must find the
   * record by either.
   */
  storedRecord(key: string): Promise<JsonMap | undefined>;
  primaryFormId(typeId: string): Promise<string | undefined>;
  deletedState(typeId: string): Promise<number>;
  typeFlags(typeId: string): Promise<{ isAutoCreateLink: boolean; isConfirmationNeeded: boolean } | undefined>;
  /** The user holds "INCIDENT_EDIT". */
  mayEdit(): boolean;
}

const STORE_READS: QueueRecordReads = {
  storedRecord: readIncidentDetails,
  primaryFormId: (typeId) => primaryFormIdOfType(typeId),
  deletedState: (typeId) => incidentTypeDeletedState(typeId),
  typeFlags: (typeId) => IncidentLookupRepository.incidentTypeById(typeId),
  // Asked at each call, so a permission that changes after this module is loaded still counts.
  mayEdit: () => hasPermission('INCIDENT_EDIT'),
};

/** The queue's form mode: edit with "INCIDENT_EDIT", else a draft the platform never had. */
function queueFormAccessMode(serverId: string | undefined, isDraft: boolean, mayEdit: () => boolean): FormMode {
  // This file writes a missing server id as an empty text, which has to become undefined here to
  // mean "none". Without the edit right, a draft with no server id opens as "edit", while a draft
  // with id "4" opens as "read".
  return formAccessMode(serverId === '' ? undefined : serverId, isDraft, mayEdit);
}

/**
 * Accepts an undefined record so that a missing stored document needs no check of its own; each
 * caller adds its fallback with "??".
 */
const text = (record: JsonMap | undefined, key: string): string | undefined =>
  record === undefined ? undefined : textOf(record[key]);

/**
 * The stored record must be read first, since it alone gives the type id that the later reads
 * need. The reads run one after another, and if one fails the whole opening is rejected and no
 * screen opens.
 */
export async function buildQueueRecordOpening(
  record: QueryRow,
  reads: QueueRecordReads = STORE_READS,
): Promise<QueueRecordOpening> {
  const serverId = text(record, 'id') ?? '';
  const uniqueId = text(record, 'incident_unique_id') ?? '';
  const stored = await reads.storedRecord(serverId !== '' ? serverId : uniqueId);
  const typeId = text(stored, 'incident_type_id') ?? '-1';
  const isDraft = isDraftRecord(record);
  // The type's form wins over the row's: 88 from the type and 5 on the row give 88, and 5 is used
  // only when the type has none.
  const primaryIncidentFormId = (await reads.primaryFormId(typeId)) ?? text(record, 'formId') ?? '';
  const incidentNo = text(record, 'incident_no') ?? '';
  const deletedState = await reads.deletedState(typeId);
  // Spares the lookup for records the platform already has.
  const flags = isDraft && serverId === '' ? await reads.typeFlags(typeId) : undefined;
  return {
    record,
    stored,
    incidentType: {
      id: typeId,
      name: text(record, 'incident_type_name') ?? '',
      primaryIncidentFormId,
      deletedState,
      incidentId: serverId,
      isAutoCreateLink: flags?.isAutoCreateLink ?? false,
      isConfirmationNeeded: flags?.isConfirmationNeeded ?? false,
    },
    department: { id: text(record, 'department_id') ?? '-1', name: text(record, 'department_name') ?? '' },
    serverId,
    uniqueId,
    incidentNo,
    isDraft,
    isOffline: isOfflineRecord(record),
    isSynced: !hasPendingSync(record),
    mode: queueFormAccessMode(serverId, isDraft, () => reads.mayEdit()),
  };
}

/**
 * One of the two is called for each opening, and its promise is awaited, so openQueueRecord
 * settles no sooner than the opener does.
 */
export interface QueueRecordOpeners {
  /** The short-form details of the stored record. */
  openSimpleView(opening: QueueRecordOpening): Promise<void>;
  /** The long form's details or form list. */
  openAdvancedView(opening: QueueRecordOpening): Promise<void>;
}

/**
 * Errors from the reads or from the opener are passed on to the caller; nothing is caught here.
 */
export async function openQueueRecord(
  record: QueryRow,
  openers: QueueRecordOpeners,
  options: { readonly advanced?: () => boolean; readonly reads?: QueueRecordReads } = {},
): Promise<void> {
  // When no reads are given, the undefined passed on makes the default store reads apply.
  const opening = await buildQueueRecordOpening(record, options.reads);
  // Asked once, after the reads, so that the logged view and the chosen screen cannot differ.
  const advanced = (options.advanced ?? (() => isAdvancedView()))();
  // Logged before the screen opens, so the tap is on record even if the opener fails.
  AppLogger.logAction('tap', `Incident Row Tap ${opening.incidentNo}`, TAG, AppLogger.instance.incidentLogger, {
    incident_id: opening.serverId === '' ? null : opening.serverId,
    incident_unique_id: opening.uniqueId,
    primary_incident_form_id: opening.incidentType.primaryIncidentFormId,
    device_view: advanced ? ADVANCED_VIEW_NAME : SIMPLE_VIEW_NAME,
    is_draft: opening.isDraft,
  });
  if (!advanced) {
    await openers.openSimpleView(opening);
    return;
  }
  if (opening.incidentType.primaryIncidentFormId === '') {
    AppLogger.log(
      'Incident primary Form Id is empty,Cannot navigate to incident details',
      TAG,
      AppLogger.instance.incidentLogger,
      { incident_unique_id: opening.uniqueId },
    );
  }
  await openers.openAdvancedView(opening);
}
