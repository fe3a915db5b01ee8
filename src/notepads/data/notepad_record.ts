// The notepad the editor saves, as the "eventNotepad" document holds it, and the "notepadMedia"
// document of its file. A new notepad waits as a create; an edit of one the platform has waits as
// an update carrying its server id.

import { currentUserOrDeviceId, currentUserOrDeviceName } from '../../core/acting_identity.ts';
import { idTextOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { platformUtcTime } from '../../core/utc_time.ts';
import { SessionState } from '../../session/session_state.ts';
import { userInitials } from '../../incidents/comments/comment_entry.ts';
import { currentUserDisplayName } from './notepad_author.ts';

/** What the editor's fields hold at Save. */
export interface NotepadEditorValues {
  /** The chosen type's id and title; empty texts when none is chosen. */
  readonly typeId: string;
  readonly typeName: string;
  readonly note: string | null;
  /** The file as `notepadAttachmentEntry` makes it; an empty map without one. */
  readonly attachment: Readonly<JsonMap>;
}

/** The file fields copied to the notepad's top level from its attachment. */
const FILE_KEYS = [
  'file_path',
  'file_original_name',
  'physical_file_name',
  'mime_type',
  'file_type',
  'dir_type',
  'file_extension',
  'file_size',
] as const;

/** The web user's role mark: super administrator "1", module administrator "2", operator "0". */
function roleMark(session: SessionState): string | null {
  if (!isWebLogin()) return null;
  if (session.webUserType === 'superAdmin') return '1';
  return session.webUserType === 'moduleAdmin' ? '2' : '0';
}

/**
 * The notepad map to store. `edited` is the notepad as stored when the editor opened it (none for a
 * new one); `uniqueId` the new notepad's id (ignored for an edit).
 */
export function notepadToSave(
  values: NotepadEditorValues,
  edited: Readonly<JsonMap> | undefined,
  uniqueId: string,
  now: Date = new Date(),
  session: SessionState = SessionState.instance,
): JsonMap {
  const serverId = edited === undefined ? '' : idTextOf(edited['notepad_id']);
  const actorId = currentUserOrDeviceId(session);
  const actorName = currentUserOrDeviceName(session);
  const attachment = { ...values.attachment };
  const notepad: JsonMap = {
    id: serverId === '' ? null : serverId,
    notepad_unique_id: edited === undefined ? uniqueId : idTextOf(edited['notepad_unique_id']),
    note: values.note,
    user_name: currentUserDisplayName(session),
    avatar: '',
    initial: userInitials(actorName),
    notepad_type_name: values.typeName,
    is_deleted: '0',
    edited: serverId === '' ? '0' : '1',
    created_on: edited === undefined ? platformUtcTime(now) : (edited['created_on'] ?? platformUtcTime(now)),
    updated_on: '',
    event_id: session.selectedEventId ?? '',
    facility_id: session.facilityId ?? '',
    facility_name: session.facilityName ?? '',
    notepad_type_id: values.typeId,
    created_by_id: actorId,
    created_by_name: actorName,
    is_sync: 1,
    updated_by_id: actorId,
    updated_by_name: actorName,
    job_title: session.jobTitle ?? null,
    other: attachment,
    is_account_super_admin: roleMark(session),
    is_downloaded_record: true,
  };
  if (edited !== undefined) {
    // The author stays who made it.
    for (const key of ['created_by_id', 'created_by_name', 'user_name', 'initial'] as const) {
      if (edited[key] !== undefined) notepad[key] = edited[key];
    }
  }
  if (Object.keys(attachment).length > 0) {
    for (const key of FILE_KEYS) notepad[key] = attachment[key] ?? null;
    notepad['file_id'] = attachment['id'] ?? null;
    notepad['thumbnail'] = attachment['thumbnail'] ?? null;
    notepad['thumbnail_Preview'] = attachment['thumbnailPreview'] ?? null;
  }
  return notepad;
}

/** The "notepadMedia" document of a notepad's newly added file; none without one. */
export function notepadMediaOf(notepad: Readonly<JsonMap>): JsonMap | undefined {
  const other = notepad['other'];
  if (typeof other !== 'object' || other === null || Array.isArray(other)) return undefined;
  const file = other as JsonMap;
  if (idTextOf(file['id']) === '' || file['isMediaNewlyAdded'] !== '1') return undefined;
  const serverId = idTextOf(notepad['id']);
  return {
    ...file,
    notepad_id: serverId === '' ? null : serverId,
    notepad_unique_id: notepad['notepad_unique_id'],
    isMediaSync: 1,
    event_id: notepad['event_id'],
  };
}

/** The attributes of a notepad's log lines: ids and flags, never its text or names. */
export function notepadLogSummary(notepad: Readonly<JsonMap>): JsonMap {
  return {
    notepad_id: idTextOf(notepad['notepad_id'] ?? notepad['id']),
    notepad_unique_id: idTextOf(notepad['notepad_unique_id']),
    is_sync: notepad['is_sync'] ?? '',
    isMediaSync: notepad['isMediaSync'] ?? '',
    is_deleted: idTextOf(notepad['is_deleted']),
    is_edited: idTextOf(notepad['edited']),
  };
}
