// A request made on the device: the 34 keys its document starts with, in the platform's order; the
// icon details of its department and type; and the ids and flags every request log line carries.

import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { localKeys } from '../../core/unique_id.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { setupIconDetails } from '../../forms/selection/setup_icon_details.ts';
import type { IconDetails, IconHolder } from '../../forms/selection/setup_icon_details.ts';
import { SessionState } from '../../session/session_state.ts';
import { requestDocumentExists } from '../../storage/records/request_documents.ts';
import { UNNUMBERED } from '../../storage/records/record_pages.ts';

/** A department or request type as the new request names it. */
export interface RequestChoice extends IconHolder {
  readonly id: unknown;
  readonly name: string;
}

/** The icon details of the department or of the request type; an empty map for any other kind. */
export function requestIconDetails(
  department: IconHolder,
  requestType: IconHolder,
  kind: string,
): IconDetails | Record<string, never> {
  if (kind === 'department') return setupIconDetails(department, 'department');
  if (kind === 'request_type') return setupIconDetails(requestType, 'requestType');
  return {};
}

export interface NewRequestOptions {
  readonly department: RequestChoice;
  readonly requestType: RequestChoice;
  readonly forms: JsonMap;
  /** "longform" from the long form and details screen; the short form by default. */
  readonly via?: 'shortform' | 'longform';
  readonly now?: () => Date;
}

/**
 * A new request of the session (`newRequestRecord`): its creator is the web user or the selected
 * device, its creation time UTC, and its unique id the clock's, stepped past any given or stored.
 */
export async function newRequestRecord(options: NewRequestOptions): Promise<JsonMap> {
  const session = SessionState.instance;
  const creatorId = currentUserOrDeviceId(session);
  const creatorName = currentUserOrDeviceName(session);
  const mode = Number.parseInt(session.eventMode ?? '0', 10);
  return {
    id: null,
    request_unique_id: await localKeys.recordUniqueId(requestDocumentExists),
    request_no: UNNUMBERED,
    account_id: session.accountId ?? '',
    facility_id: session.facilityId ?? '',
    facility_name: session.facilityName ?? '',
    department_id: idTextOf(options.department.id),
    department_name: options.department.name,
    department_blink_after: '',
    request_type_id: idTextOf(options.requestType.id),
    request_type_name: options.requestType.name,
    request_type_hierarchy: '',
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
    documentType: REQUEST_DOCUMENT_TYPE,
    is_sync: 1,
    created_from: 'device',
    updated_from: 'DOVRELL',
    request_via: options.via ?? 'shortform',
    is_internal_api: 1,
    is_dovrell_flutter: 1,
    system_mode: Number.isNaN(mode) ? 0 : mode,
    department_icon_details: { ...requestIconDetails(options.department, options.requestType, 'department') },
    request_type_icon_details: { ...requestIconDetails(options.department, options.requestType, 'request_type') },
  };
}

/** The ids and flags of a request that its log lines carry; never a form value. */
export function requestLogAttributes(request: JsonMap): Record<string, string | number | boolean> {
  const attributes: Record<string, string | number | boolean> = {
    request_id: idTextOf(request['id']),
    request_unique_id: idTextOf(request['request_unique_id']),
  };
  for (const key of ['request_no', 'is_sync', 'isMediaSync']) {
    const value = request[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') attributes[key] = value;
  }
  return attributes;
}
