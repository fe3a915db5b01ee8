// Who is acting on this device: the signed-in web user, or the selected device for a device login.
// Records written here carry the answers as "updated_by_id" and "updated_by_name".

import { isWebLogin } from './preferences.ts';

/** The session fields the choice reads. */
export interface ActingIdentitySource {
  readonly userId?: string | undefined;
  readonly fullName?: string | undefined;
  readonly selectedDeviceId?: string | undefined;
  readonly selectedDeviceName?: string | undefined;
}

export function currentUserOrDeviceId(session: ActingIdentitySource, webLogin: boolean = isWebLogin()): string {
  return (webLogin ? session.userId : session.selectedDeviceId) ?? '';
}

export function currentUserOrDeviceName(session: ActingIdentitySource, webLogin: boolean = isWebLogin()): string {
  return (webLogin ? session.fullName : session.selectedDeviceName) ?? '';
}

/** Whether the text is one of the items of a session field whose items are joined by ",". */
export function sessionListContains(joinedItems: string | null | undefined, text: string): boolean {
  if (joinedItems === undefined || joinedItems === null) return false;
  return joinedItems.split(',').includes(text);
}
