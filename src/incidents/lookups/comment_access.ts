// Who may open the comments of a record, and the request body that fetches them from the platform.

import { encryptValue } from '../../core/cipher.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin, UserPermissions } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';

const COMMENT_RIGHTS = ['COMMENT_VIEW', 'COMMENT_ADD', 'COMMENT_EDIT', 'COMMENT_DELETE'];
const DEVICE_COMMENT_RIGHTS = COMMENT_RIGHTS.map((key) => `DOVR_${key}`);

export const NO_COMMENT_PERMISSION = 'You do not have permission to view this comments.';

/** Any one of the four comment rights of the sign-in's kind opens the comments. */
function hasCommentAccess(permissions: readonly string[] = UserPermissions.instance.items): boolean {
  const rights = isWebLogin() ? COMMENT_RIGHTS : DEVICE_COMMENT_RIGHTS;
  return rights.some((key) => permissions.includes(key));
}

/** A web sign-in sees every layout element; a device only those marked for the app. */
function isShownOnDevice(element: JsonMap): boolean {
  return isWebLogin() || element['fieldDovrellOption'] === true;
}

/** Whether a record card may open its comments; the message to show when it may not. */
export function commentOpening(commentElement: JsonMap | undefined): { open: true } | { open: false; message: string } {
  if (commentElement !== undefined && hasCommentAccess() && isShownOnDevice(commentElement)) return { open: true };
  return { open: false, message: NO_COMMENT_PERMISSION };
}

/** The comment field's section id: its element's "id", "" when it has none. */
export function commentSectionId(commentElement: JsonMap | undefined): string {
  return textOf(commentElement?.['id']) ?? '';
}

/** A record not yet numbered by the platform is asked for by its device key. */
export function commentRecordId(record: JsonMap): string {
  const id = textOf(record['id']);
  if (id !== undefined && id !== '') return id;
  return textOf(record['incident_unique_id']) ?? '';
}

const encryptedOrEmpty = (value: string | undefined): string =>
  value === undefined || value === '' ? '' : encryptValue(value);

/** Sent JSON-encoded as the "data" query of the comment read. */
export function commentFetchBody(
  sectionId: string,
  recordId: string,
  session: SessionState = SessionState.instance,
): JsonMap {
  return {
    _id: encryptValue(recordId),
    event_id: encryptedOrEmpty(session.selectedEventId),
    facility_id: encryptedOrEmpty(session.facilityId),
    is_internal_api: 1,
    is_primary_form: true,
    incident_form_id: 'primary_form',
    fields: 'comment',
    field_key: 'comment',
    section_id: sectionId,
  };
}
