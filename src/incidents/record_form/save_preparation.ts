// The last step of turning an incident form into a record for saving: its status, the number check
// of a record the platform has not numbered yet, its comment flag and the flags that make it wait
// for the sync. A record prepared here is never a draft; a draft save sets its own flags afterwards.

import { ConnectivityService } from '../../core/connectivity.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData, withPrimaryFormData } from '../../forms/data/form_data_paths.ts';
import { deepCopyMap } from '../../forms/data/map_copies.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import { fetchIncidentCommentSection } from '../../forms/layouts/layout_lookup.ts';
import { SessionState } from '../../session/session_state.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { sameId } from '../../core/id_texts.ts';
import { markRecordPendingOrLocked } from '../../sync/pending/offline_request_actions.ts';
import type { OfflineRequestAction } from '../../sync/pending/offline_request_actions.ts';
import { addDefaultDepartmentReporting } from '../lookups/department_reporting_default.ts';
import { reportedViaDovrell } from '../../storage/setup/option_lookups.ts';
import { incidentStatusOnSave, mayApproveIncidentsAutomatically } from './save_status.ts';
import type { IncidentSaveAction } from './save_status.ts';

/** "####" stands for the number the platform has not given yet. */
const UNNUMBERED = '####';

/** One reported-via row named after this app. */
interface ReportedViaRow {
  readonly id: string;
  readonly name: string;
}

export interface SavePreparationPorts {
  /** The reported-via rows of this app; the defaults' lookup by default. */
  reportedViaRows?: () => Promise<readonly ReportedViaRow[]>;
  /** Writes the department-reporting default into the form data of a new record lacking one; the user's defaults by default. */
  applyDepartmentReportingDefault?(formData: JsonMap): Promise<void>;
  /** The comment section of the layout; none when it has none. */
  commentSection?(formId: string): Promise<JsonMap | undefined>;
  isOnline?(): Promise<boolean>;
  mayAutoApprove?(): boolean;
}

export interface IncidentSavePreparation {
  readonly mode: FormMode;
  readonly action?: IncidentSaveAction | undefined;
  /** The stored record's status; none for a new record. */
  readonly previousStatus?: number | undefined;
  /** The primary form layout of the record's incident type. */
  readonly formId: string;
  /** The linked marker of the active one; the session's unless given. */
  readonly linkedEventMarkerId?: string | undefined;
}

const isUnnumbered = (record: Readonly<JsonMap>): boolean => {
  const number = record['incident_no'];
  return typeof number === 'string' && number.toUpperCase() === UNNUMBERED;
};

/** Writes the reported-via entries into form data that has none; an empty table gives empty values. */
async function applyReportedViaDefault(
  formData: JsonMap | undefined,
  rows: () => Promise<readonly ReportedViaRow[]>,
): Promise<void> {
  if (formData === undefined || Object.hasOwn(formData, 'reported_via')) return;
  const found = await rows();
  formData['reported_via_default_field_dropdown'] = found.map((row) => row.name).join(', ');
  formData['reported_via'] = found.map((row) => ({ id: row.id, value: row.name }));
}

/**
 * 1 when the first event marker of the form data is another than the active one. The marker field's
 * options are named by their linked markers, so the active marker's linked id is the one to compare.
 */
function eventMarkerChangedByUser(formData: JsonMap, linkedId: string | undefined): 0 | 1 {
  const markers = formData['event_marker'];
  if (!Array.isArray(markers) || markers.length === 0) return 0;
  const first: unknown = markers[0];
  if (!isJsonMap(first) || Object.keys(first).length === 0) return 0;
  return sameId(first['id'], linkedId) ? 0 : 1;
}

function offlineAction(action: IncidentSaveAction | undefined, status: number): OfflineRequestAction | undefined {
  if (action === 'approve' || action === 'deny') return { kind: action, status };
  return action === undefined ? undefined : { kind: action };
}

const isEmptyText = (value: unknown): boolean => value === '' || value === null;

/** The record made ready for storing and sending; the record passed in is not changed. */
export async function prepareIncidentSave(
  record: Readonly<JsonMap>,
  preparation: IncidentSavePreparation,
  ports: SavePreparationPorts,
): Promise<JsonMap> {
  let prepared: JsonMap = deepCopyMap(record)!;
  const formData: JsonMap = { ...primaryFormData(prepared) };
  if (preparation.mode === 'add') {
    await applyReportedViaDefault(formData, ports.reportedViaRows ?? reportedViaDovrell);
    await (ports.applyDepartmentReportingDefault ?? addDefaultDepartmentReporting)(formData);
    const number = prepared['incident_no'];
    if (typeof number !== 'string' || number === '') prepared['incident_no'] = UNNUMBERED;
  }
  const mayAutoApprove = (ports.mayAutoApprove ?? mayApproveIncidentsAutomatically)();
  const status = incidentStatusOnSave(formData, preparation.action, preparation.previousStatus, mayAutoApprove);
  markRecordPendingOrLocked(prepared as DocumentMap, offlineAction(preparation.action, status));
  formData['status'] = status;
  if (isUnnumbered(prepared)) {
    if (Object.hasOwn(formData, 'created') && isEmptyText(formData['created'])) {
      formData['created'] = prepared['created_on'] ?? '';
    }
    const linked = preparation.linkedEventMarkerId ?? SessionState.instance.accountLinkedActivatedEventMarkerId;
    prepared['is_event_marker_changed_by_user'] = eventMarkerChangedByUser(formData, linked);
  }
  delete formData['incident_type'];
  delete formData['department'];
  prepared = withPrimaryFormData(prepared, formData);
  prepared['status'] = status;
  const comments = await (ports.commentSection ?? fetchIncidentCommentSection)(preparation.formId);
  prepared['is_comment_present'] = comments !== undefined && Object.keys(comments).length > 0 ? 0 : -1;
  const online = await (ports.isOnline ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  Object.assign(prepared, {
    is_draft: 0,
    is_sync: 1,
    draft_id: null,
    main_incident_data: null,
    is_incident_offlined: !online,
    is_offline_record: true,
  });
  return prepared;
}
