// Which on-the-fly options a request card's sheet offers, in their order, from the row, the view, how
// the user signed in and the rights of the session.

import { sessionListContains } from '../../core/acting_identity.ts';
import { idTextOf, wholeNumber } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ADVANCED_VIEW, isWebLogin, storedLoginType, storedSelectedView } from '../../core/preferences.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { SessionState } from '../../session/session_state.ts';

export type RequestMenuOption =
  'due' | 'dispatch' | 'onScene' | 'closed' | 'approve' | 'deny' | 'addPhoto' | 'linkTo' | 'delete' | 'undo';

export interface RequestMenuItem {
  readonly option: RequestMenuOption;
  /** addPhoto only: the attachment section of the request's form. */
  readonly attachmentSection?: Readonly<JsonMap>;
}

/** A snapshot of what decides the entries besides the row. */
export interface RequestMenuAccess {
  readonly advanced: boolean;
  /** The stored "login_type" is "Operator". */
  readonly operatorSignIn: boolean;
  /** The session's login type is the web one: the timeline takes the web right. */
  readonly webLogin: boolean;
  /** The stored "login_type" is "Web": the media gates let it pass. */
  readonly storedWebLogin: boolean;
  readonly permissions: readonly string[];
  /** The facility's module ids, joined by ",". */
  readonly moduleIds: string | undefined;
}

const REQUEST_MODULE = '7';
const PENDING = 5;

export function requestMenuAccessFromSession(session: SessionState = SessionState.instance): RequestMenuAccess {
  const keys = [
    'REQUEST_EDIT',
    'REQUEST_DELETE',
    'REQUEST_TRACKER_UPDATE_TIMELINE',
    'LINK_TO',
    'DOVR_TAKE_PHOTOS',
  ].filter((key) => hasPermission(key));
  return {
    advanced: storedSelectedView() === ADVANCED_VIEW,
    operatorSignIn: storedLoginType() === 'Operator',
    webLogin: session.loginType === 'webLogin',
    storedWebLogin: isWebLogin(),
    permissions: keys,
    moduleIds: session.facilityModuleIds,
  };
}

const holds = (access: RequestMenuAccess, key: string): boolean => access.permissions.includes(key);

/** A web login updates the timeline by its own right, a device login by the edit right. */
function canUpdateRequestTimeline(access: RequestMenuAccess): boolean {
  return holds(access, access.webLogin ? 'REQUEST_TRACKER_UPDATE_TIMELINE' : 'REQUEST_EDIT');
}

/** The photo right; the platform checks a web login's own rights, so a web login passes. */
function canTakePhotos(access: RequestMenuAccess): boolean {
  return access.storedWebLogin || holds(access, 'DOVR_TAKE_PHOTOS');
}

export function buildRequestMenuItems(
  row: Readonly<JsonMap>,
  attachmentSection: Readonly<JsonMap> | undefined,
  access: RequestMenuAccess,
): RequestMenuItem[] {
  const pending = wholeNumber(row['status']) === PENDING;
  const deleted = wholeNumber(row['is_deleted']) === 1;
  const edit = holds(access, 'REQUEST_EDIT');
  const items: RequestMenuItem[] = [];
  const add = (...options: RequestMenuOption[]) => options.forEach((option) => items.push({ option }));
  if (!pending && canUpdateRequestTimeline(access)) add('due', 'dispatch', 'onScene', 'closed');
  if (access.advanced && !access.operatorSignIn && edit && pending) add('approve', 'deny');
  if (edit && canTakePhotos(access) && attachmentSection !== undefined) {
    items.push({ option: 'addPhoto', attachmentSection });
  }
  if (access.advanced && holds(access, 'LINK_TO') && edit && !pending && idTextOf(row['id']) !== '') add('linkTo');
  const mayDelete =
    access.advanced &&
    sessionListContains(access.moduleIds, REQUEST_MODULE) &&
    holds(access, 'REQUEST_DELETE') &&
    !pending;
  if (mayDelete) add(deleted ? 'undo' : 'delete');
  return items;
}
