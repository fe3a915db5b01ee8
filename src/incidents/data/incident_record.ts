// The record model of a new incident: the 32 keys it starts with, in the platform's order, and the
// entry of an incident created along with it for a linked type.

import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { idTextOf } from '../../core/json_values.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { SessionState } from '../../session/session_state.ts';
import { UNNUMBERED } from '../../storage/records/record_pages.ts';
import { incidentDocumentExists } from '../../storage/records/incident_documents.ts';
import { localKeys } from '../../core/unique_id.ts';

/** A department or incident type as the new record names it. */
interface IncidentChoice {
  readonly id: unknown;
  readonly name: string;
  readonly iconDetails: JsonMap;
}

/** The new record's map; `toMap` keys come in this order. */
export interface IncidentRecordMap extends JsonMap {
  id: string | null;
  incident_unique_id: string;
  incident_no: string;
}

export interface NewIncidentOptions {
  readonly department: IncidentChoice;
  readonly incidentType: IncidentChoice;
  readonly forms: JsonMap;
  readonly longForm?: boolean;
  readonly now?: () => Date;
}

/**
 * A new incident of the session: its creator is the web user or the selected device, its times UTC.
 * The unique id is the clock's, stepped past any id given or stored.
 */
export async function createIncidentRecord(options: NewIncidentOptions): Promise<IncidentRecordMap> {
  const session = SessionState.instance;
  const uniqueId = await localKeys.recordUniqueId(incidentDocumentExists);
  const creatorId = currentUserOrDeviceId(session);
  const creatorName = currentUserOrDeviceName(session);
  const mode = Number.parseInt(session.eventMode ?? '0', 10);
  return {
    id: null,
    incident_unique_id: uniqueId,
    incident_no: UNNUMBERED,
    account_id: session.accountId ?? '',
    facility_id: session.facilityId ?? '',
    facility_name: session.facilityName ?? '',
    department_id: idTextOf(options.department.id),
    department_name: options.department.name,
    department_icon_details: options.department.iconDetails,
    incident_type_id: idTextOf(options.incidentType.id),
    incident_type_name: options.incidentType.name,
    incident_type_icon_details: options.incidentType.iconDetails,
    event_id: session.selectedEventId ?? '',
    event_name: session.selectedEventName ?? '',
    event_type_id: session.eventTypeId ?? '',
    event_type_name: session.eventTypeName ?? '',
    created_by_id: creatorId,
    created_by_name: creatorName,
    created_on: platformUtcTime((options.now ?? (() => new Date()))()),
    updated_by_id: creatorId,
    updated_by_name: creatorName,
    updated_on: '',
    is_deleted: 0,
    forms: options.forms,
    documentType: INCIDENT_DOCUMENT_TYPE,
    is_sync: 1,
    created_from: 'device',
    updated_from: 'DOVRELL',
    incident_via: options.longForm === true ? 'longform' : 'shortform',
    is_internal_api: 1,
    is_dovrell_flutter: 1,
    system_mode: Number.isNaN(mode) ? 0 : mode,
  };
}

/** The auto-link mapping of an incident type to a type created along with it. */
export interface LinkedIncidentType {
  readonly incidentTypeId: unknown;
  readonly incidentTypeName: string;
  readonly incidentTypeIconDetails: JsonMap;
  readonly departmentId: unknown;
  readonly departmentName: string;
  readonly departmentIconDetails: JsonMap;
  readonly blinkAfter: number;
  readonly blinkValueUnit: string;
  readonly departmentBlinkAfter: number;
  readonly blinkValueUnitForDepartment: string;
  readonly alcoholRelated: number;
  readonly fanConductRelated: number;
  readonly customerComplaint: number;
}

function yesNo(map: JsonMap, key: string, flag: number): void {
  const answer = flag === 1 ? 'Yes' : 'No';
  map[key] = [{ id: answer }];
  map[`${key}_default_field_radio_button`] = answer;
}

/** One "additional_incident" entry for a linked type, keys in the platform's order. */
export function toAdditionalIncident(linked: LinkedIncidentType, incidentVia: string, status?: number): JsonMap {
  const entry: JsonMap = {
    incident_type_id: idTextOf(linked.incidentTypeId),
    incident_type_name: linked.incidentTypeName,
    incident_type_icon_details: linked.incidentTypeIconDetails,
    incident_type_hierarchy: `${linked.incidentTypeName} (${linked.departmentName})`,
    department_id: idTextOf(linked.departmentId),
    department_name: linked.departmentName,
    department_icon_details: linked.departmentIconDetails,
    blink_after: linked.blinkAfter,
    blink_value_unit: linked.blinkValueUnit,
    department_blink_after: linked.departmentBlinkAfter,
    blink_value_unit_for_department: linked.blinkValueUnitForDepartment,
  };
  yesNo(entry, 'alcohol_related', linked.alcoholRelated);
  yesNo(entry, 'fan_conduct_related', linked.fanConductRelated);
  yesNo(entry, 'customer_complaint', linked.customerComplaint);
  entry['status'] = status ?? 0;
  entry['created_from'] = 'device';
  entry['is_internal_api'] = 1;
  entry['incident_via'] = incidentVia;
  entry['is_auto_created'] = true;
  return entry;
}
