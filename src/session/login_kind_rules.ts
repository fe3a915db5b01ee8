// Rules that depend on how the app is signed in: on a registered device (administrator or operator)
// or by a platform user with a web login.

import { isWebLogin, storedLoginType, UserPermissions } from '../core/preferences.ts';
import { SessionState } from './session_state.ts';

/**
 * A web login passes every permission test of the record screens: its keys are named differently
 * from a device's and the platform enforces them itself. A device login needs the key exactly.
 */
export function hasPermissionOrWebLogin(key: string, permissions?: readonly string[]): boolean {
  if (isWebLogin()) return true;
  return (permissions ?? UserPermissions.instance.items).includes(key);
}

/** A sign-in on a registered device: the stored login type is "Administrator" or "Operator". */
export function isOperatorOrAdministrator(): boolean {
  const loginType = storedLoginType();
  return loginType === 'Administrator' || loginType === 'Operator';
}

export function isWebOperatorLogin(session: SessionState = SessionState.instance): boolean {
  return isWebLogin() && session.webUserType === 'webOperator';
}

const DRAFT_USER_PREFIX = 'draft_user_id_';
const DRAFT_DEVICE_PREFIX = 'draft_device_id_';

/** Who a draft belongs to: the web user, or the device; an unknown id leaves the bare prefix. */
export function draftOwnerKey(session: SessionState = SessionState.instance): string {
  return session.loginType === 'webLogin'
    ? DRAFT_USER_PREFIX + session.userId
    : DRAFT_DEVICE_PREFIX + (session.selectedDeviceId ?? '');
}
