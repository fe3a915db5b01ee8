// What decides the on-the-fly entries besides the record: the view, how the user signed in and the
// rights of the user and of the current event. A snapshot, so that the rules run without a session.

import type { LoginType, WebLoginUser } from '../../core/enums.ts';
import { ADVANCED_VIEW, storedLoginType, storedSelectedView, UserPermissions } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';

export interface OnFlyAccess {
  /** The stored view is the advanced one: only there do approval, lock, link and delete exist. */
  readonly advanced: boolean;
  /** The stored "login_type" is "Operator". */
  readonly operatorSignIn: boolean;
  readonly loginType: LoginType;
  readonly webUserType: WebLoginUser;
  /** The signed-in user's permission keys. */
  readonly permissions: readonly string[];
  /** The permission keys the current event grants. */
  readonly eventPermissions: readonly string[];
}

export function onFlyAccessFromSession(
  session: SessionState = SessionState.instance,
  permissions: readonly string[] = UserPermissions.instance.items,
): OnFlyAccess {
  return {
    advanced: storedSelectedView() === ADVANCED_VIEW,
    operatorSignIn: storedLoginType() === 'Operator',
    loginType: session.loginType,
    webUserType: session.webUserType,
    permissions,
    eventPermissions: session.permissions.filter((key): key is string => typeof key === 'string'),
  };
}

export function holds(access: OnFlyAccess, key: string): boolean {
  return access.permissions.includes(key);
}
