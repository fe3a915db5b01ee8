// What goes for a waiting notepad: the method and the body. A notepad the platform does not have
// yet is created; an edit of one it has goes as an update naming it by "_id". Only what the
// platform keeps goes: the device's own flags and marks stay behind.

import { encryptFieldValue } from '../../core/field_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SYNC_REFUSAL_KEY } from '../../sync/engine/sync_refusal.ts';

/** Set on a notepad once its create went out: from then on the platform may hold it. */
export const CREATE_SENT_KEY = 'is_create_sent';

const DEVICE_KEYS = [
  'is_sync',
  'is_downloaded_record',
  'isMediaSync',
  'other',
  'notepadUnSyncMedias',
  SYNC_REFUSAL_KEY,
  CREATE_SENT_KEY,
] as const;
/** Kept by the platform from the create: an update does not send them again. */
const CREATE_ONLY_KEYS = ['file_path', 'created_on'] as const;

export interface NotepadSend {
  readonly method: 'POST' | 'PUT';
  readonly body: JsonMap;
}

export function notepadSendOf(notepad: Readonly<JsonMap>): NotepadSend {
  const body: JsonMap = { ...notepad };
  const edited = body['edited'];
  if (edited === '1') body['_id'] = body['notepad_id'];
  for (const key of ['notepad_type_id', 'event_id'] as const) {
    if (body[key] !== undefined && body[key] !== null) body[key] = encryptFieldValue(body[key]);
  }
  for (const key of DEVICE_KEYS) delete body[key];
  if (edited === '1') for (const key of CREATE_ONLY_KEYS) delete body[key];
  const hasEmptyServerId = notepad['notepad_id'] === '';
  return { method: hasEmptyServerId || edited !== '0' ? 'PUT' : 'POST', body };
}
