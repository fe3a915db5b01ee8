// Which of approval, lock and link an incident offers. The menu of a queue card and the details
// screen ask the same rules, so that the details screen never opens an empty menu.

import { idTextOf, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { holds } from './on_fly_access.ts';
import type { OnFlyAccess } from './on_fly_access.ts';

const WAITING_FOR_APPROVAL = 4;
const TEAM_INCIDENT_RIGHTS = ['DOVR_TEAM_INCIDENT_VIEW', 'DOVR_TEAM_INCIDENT_DELETE', 'DOVR_TEAM_INCIDENT_EDIT'];

export function isAwaitingApproval(record: Readonly<JsonMap>): boolean {
  return wholeNumberOf(record['status']) === WAITING_FOR_APPROVAL;
}

export function isDraft(record: Readonly<JsonMap>): boolean {
  return wholeNumberOf(record['is_draft']) === 1;
}

/** The platform's id of the record; none until the platform has it. */
export function serverIdOf(record: Readonly<JsonMap>): string | undefined {
  const id = idTextOf(record['id']);
  return id === '' ? undefined : id;
}

/** eligible: the record is not a draft, or has a server id. */
export function canApproveOrDeny(awaitingApproval: boolean, eligible: boolean, access: OnFlyAccess): boolean {
  if (!access.advanced || !eligible || access.operatorSignIn) return false;
  return awaitingApproval && holds(access, 'INCIDENT_EDIT');
}

/** localDraft: a draft without a server id. */
export function canLockIncident(localDraft: boolean, awaitingApproval: boolean, access: OnFlyAccess): boolean {
  if (!access.advanced || awaitingApproval || localDraft) return false;
  if (access.loginType !== 'webLogin') return false;
  return access.webUserType !== 'webOperator' || holds(access, 'LOCK_INCIDENT_ADD');
}

export function canLinkIncident(serverId: string | undefined, awaitingApproval: boolean, access: OnFlyAccess): boolean {
  if (!access.advanced || awaitingApproval || serverId === undefined) return false;
  return holds(access, 'LINK_TO') && holds(access, 'INCIDENT_EDIT');
}

/** Whether the details screen offers its "More Options" button for the record. */
export function hasMoreOptions(record: Readonly<JsonMap>, access: OnFlyAccess): boolean {
  const awaiting = isAwaitingApproval(record);
  const serverId = serverIdOf(record);
  const draft = isDraft(record);
  return (
    canLockIncident(draft && serverId === undefined, awaiting, access) ||
    canApproveOrDeny(awaiting, !draft || serverId !== undefined, access) ||
    canLinkIncident(serverId, awaiting, access)
  );
}

/** Any of the team incident rights of the current event. */
export function hasTeamIncidentPermission(access: Pick<OnFlyAccess, 'eventPermissions'>): boolean {
  return TEAM_INCIDENT_RIGHTS.some((key) => access.eventPermissions.includes(key));
}
