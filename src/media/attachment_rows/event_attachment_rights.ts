// Who may edit or delete an attachment of the running event. Rows of any other list pass both tests.
// Each test reads the session when it is asked: nothing is cached.

import type { LoginType } from '../../core/enums.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { UserPermissions } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';

export interface EventAttachmentAccess {
  readonly loginType: LoginType;
  /** The signed-in user's permission keys. */
  readonly permissions: readonly string[];
  /** The device login's permissions: keys, or maps of keys to true. */
  readonly devicePermissions: readonly unknown[];
}

export function eventAttachmentAccess(session: SessionState = SessionState.instance): EventAttachmentAccess {
  return {
    loginType: session.loginType,
    permissions: UserPermissions.instance.items,
    devicePermissions: session.permissions,
  };
}

/** Only a true value grants: a missing key or any other value does not. */
function deviceGrants(access: EventAttachmentAccess, key: string): boolean {
  return access.devicePermissions.some((entry) => entry === key || (isJsonMap(entry) && entry[key] === true));
}

/** One rule for every right: the web key counts only for a web login; every login may hold the device grant. */
function grants(access: EventAttachmentAccess, right: 'VIEW' | 'ADD' | 'EDIT' | 'DELETE'): boolean {
  return (
    (access.loginType === 'webLogin' && access.permissions.includes(`EVENT_ATTACHMENT_${right}`)) ||
    deviceGrants(access, `DOVR_EVENT_ATTACHMENT_${right}`)
  );
}

export function canViewEventAttachments(access: EventAttachmentAccess = eventAttachmentAccess()): boolean {
  return grants(access, 'VIEW');
}

export function canEditEventAttachment(
  eventList: boolean,
  access: EventAttachmentAccess = eventAttachmentAccess(),
): boolean {
  return !eventList || grants(access, 'EDIT');
}

export function canDeleteEventAttachment(
  eventList: boolean,
  access: EventAttachmentAccess = eventAttachmentAccess(),
): boolean {
  return !eventList || grants(access, 'DELETE');
}
