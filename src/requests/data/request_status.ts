// The status a save gives a request. A request the user may not approve on their own waits for
// approval (5) until an approval or a denial from the details screen decides; otherwise its timeline
// decides.

import type { JsonMap } from '../../core/json_values.ts';
import { requestStatusFromTimeline } from '../../forms/data/record_statuses.ts';
import { hasPermissionOrWebLogin } from '../../session/login_kind_rules.ts';

const PENDING_APPROVAL = 5;

/** The sort key of a status: the status itself, pending approval (5) as -1. */
export function newStatusOf(status: unknown): unknown {
  return status === PENDING_APPROVAL || status === String(PENDING_APPROVAL) ? -1 : status;
}

/** The card's and details' options that may cause a save; only the details' approve and deny change the rule. */
export type RequestSaveAction = 'approveDetail' | 'denyDetail' | (string & {});

/**
 * The status of the saved request (`decideRequestStatus`): `currentStatus` is the stored request's,
 * none for a new one. A web sign-in holds every right.
 */
export function computeSavedRequestStatus(
  formData: JsonMap,
  action: RequestSaveAction | undefined,
  currentStatus: number | undefined,
  mayAutoApprove: boolean = hasPermissionOrWebLogin('AUTO_APPROVE_REQUEST'),
): number {
  if (action !== 'approveDetail' && action !== 'denyDetail') {
    if (currentStatus === PENDING_APPROVAL) return PENDING_APPROVAL;
    if (!mayAutoApprove && currentStatus === undefined) return PENDING_APPROVAL;
  }
  return requestStatusFromTimeline(formData);
}
