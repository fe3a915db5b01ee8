// The entries of the on-the-fly menu for a record, in the order they are shown: from a queue card
// every entry whose rule holds, from the details screen only approval, lock and link.

import { wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import { holds } from './on_fly_access.ts';
import type { OnFlyAccess } from './on_fly_access.ts';
import {
  canApproveOrDeny,
  canLinkIncident,
  canLockIncident,
  isAwaitingApproval,
  isDraft,
  serverIdOf,
} from './on_fly_action_rules.ts';

/** The list the menu was opened from. */
export type IncidentOnFlyCalled = 'incidentQueue' | 'teamManagerQueue';

/** Where the menu opened: a queue card, or the details screen's "More Options". */
export type OnFlyMenuPlace = 'queue' | 'details';

export type OnFlyEntryId =
  | 'dispatched'
  | 'onScene'
  | 'closed'
  | 'approve'
  | 'deny'
  | 'addPhoto'
  | 'associatedPerson'
  | 'linkTo'
  | 'lock'
  | 'unlock'
  | 'deleteDraft'
  | 'delete'
  | 'undo';

export interface OnFlyEntry {
  readonly id: OnFlyEntryId;
  /** The action a confirmed tap runs; none for the entries that open something else. */
  readonly action?: OnFlyActionType;
  /** The status a status entry sets. */
  readonly status?: number;
  /** False: shown, but a tap does nothing (status changes without the right to make them). */
  readonly enabled: boolean;
}

export interface OnFlyMenuContext {
  readonly record: Readonly<JsonMap>;
  readonly access: OnFlyAccess;
  readonly place: OnFlyMenuPlace;
  readonly calledFrom: IncidentOnFlyCalled;
  /** The record's primary form has an attachment section. */
  readonly hasAttachmentSection: boolean;
  /** A photo can be taken on this device (the capture road is installed). */
  readonly canCapturePhoto: boolean;
}

const STATUS_ENTRIES: readonly (readonly [OnFlyEntryId, number])[] = [
  ['dispatched', 1],
  ['onScene', 2],
  ['closed', 3],
];

function mayChangeStatus({ access, calledFrom }: OnFlyMenuContext): boolean {
  if (calledFrom === 'teamManagerQueue') return holds(access, 'DOVR_TEAM_INCIDENT_EDIT');
  return holds(access, access.loginType === 'webLogin' ? 'IMS_UPDATE_INCIDENT_TIMELINE' : 'INCIDENT_EDIT');
}

function mayAddPhoto(context: OnFlyMenuContext): boolean {
  const { access } = context;
  if (!context.hasAttachmentSection || !context.canCapturePhoto) return false;
  if (context.calledFrom === 'teamManagerQueue') return holds(access, 'DOVR_TEAM_INCIDENT_EDIT');
  return holds(access, 'INCIDENT_EDIT') && holds(access, 'DOVR_TAKE_PHOTOS');
}

const entry = (id: OnFlyEntryId, action?: OnFlyActionType): OnFlyEntry =>
  action === undefined ? { id, enabled: true } : { id, action, enabled: true };

export function onFlyMenuEntries(context: OnFlyMenuContext): OnFlyEntry[] {
  const { record, access } = context;
  const pending = isAwaitingApproval(record);
  const draft = isDraft(record);
  const serverId = serverIdOf(record);
  const deleted = wholeNumberOf(record['is_deleted']) === 1;
  const locked = wholeNumberOf(record['is_locked']) === 1;

  const approval = canApproveOrDeny(pending, !draft || serverId !== undefined, access)
    ? [entry('approve', 'approve'), entry('deny', 'deny')]
    : [];
  const lock = canLockIncident(draft && serverId === undefined, pending, access)
    ? [locked ? entry('unlock', 'unlock') : entry('lock', 'lock')]
    : [];
  const link = canLinkIncident(serverId, pending, access) ? [entry('linkTo')] : [];
  if (context.place === 'details') return [...approval, ...lock, ...link];

  const statusAllowed = mayChangeStatus(context);
  const statuses: OnFlyEntry[] = pending
    ? []
    : STATUS_ENTRIES.map(([id, status]) => ({ id, action: 'status', status, enabled: statusAllowed }));
  const photo = mayAddPhoto(context) ? [entry('addPhoto', 'addPhoto')] : [];
  const personAllowed =
    holds(access, 'ASSOCIATED_PERSON_ADD') && (serverId === undefined || holds(access, 'INCIDENT_EDIT'));
  const person = personAllowed ? [entry('associatedPerson', 'associatedPerson')] : [];
  const deleteRight = access.advanced && holds(access, 'INCIDENT_DELETE') && !draft;
  return [
    ...statuses,
    ...approval,
    ...photo,
    ...person,
    ...link,
    ...lock,
    ...(draft ? [entry('deleteDraft')] : []),
    ...(deleteRight && !pending && !deleted ? [entry('delete', 'delete')] : []),
    ...(deleteRight && deleted ? [entry('undo', 'undo')] : []),
  ];
}
