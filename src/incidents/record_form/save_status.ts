// The status a save gives an incident. A record the user may not approve on their own waits for
// approval (4) until an approval or a denial decides; otherwise its timeline decides.

import type { JsonMap } from '../../core/json_values.ts';
import { incidentStatusFromTimeline } from '../../forms/data/record_statuses.ts';
import { hasPermissionOrWebLogin } from '../../session/login_kind_rules.ts';

export const WAITING_FOR_APPROVAL = 4;

/** The record actions a save may be part of; only approve and deny change the status rule. */
export type IncidentSaveAction = 'approve' | 'deny' | 'lock' | 'unlock';

/** A web sign-in holds every right. */
export function mayApproveIncidentsAutomatically(): boolean {
  return hasPermissionOrWebLogin('AUTO_APPROVE_INCIDENT');
}

/**
 * The status code of the saved record: `currentStatus` is the stored record's, none for a new one.
 */
export function incidentStatusOnSave(
  formData: JsonMap,
  action: IncidentSaveAction | undefined,
  currentStatus: number | undefined,
  mayAutoApprove: boolean = mayApproveIncidentsAutomatically(),
): number {
  if (action !== 'approve' && action !== 'deny') {
    if (currentStatus === WAITING_FOR_APPROVAL) return WAITING_FOR_APPROVAL;
    if (!mayAutoApprove && currentStatus === undefined) return WAITING_FOR_APPROVAL;
  }
  return incidentStatusFromTimeline(formData);
}
