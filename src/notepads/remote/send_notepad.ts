// A notepad to the platform: created by POST "/event/saveEventNotepad", updated by PUT
// "/event/updateEventNotepad", deleted by POST "/event/deleteEventNotepad". Each body is
// {"data": the JSON text}; a save is done on 201 or 200 with its "notepad_data", a delete on 200.
// Create and update are one kind of request in flight: both go under the save path's key.

import { api } from '../../api/api.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { encryptValue } from '../../core/cipher.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

const NOTEPAD_SAVE_PATH = '/event/saveEventNotepad';
const NOTEPAD_UPDATE_PATH = '/event/updateEventNotepad';
const NOTEPAD_DELETE_PATH = '/event/deleteEventNotepad';
const SAVED = [201, 200];

export interface NotepadSaveReply {
  readonly outcome: SendOutcome;
  /** The reply's "notepad_data" as it came; none when it held no map. */
  readonly notepad?: JsonMap;
}

export async function sendNotepadRecord(method: 'POST' | 'PUT', body: JsonMap): Promise<NotepadSaveReply> {
  const payload = { data: toJsonText(body) };
  const reply =
    method === 'POST'
      ? await api.post(NOTEPAD_SAVE_PATH, payload, { auth: true })
      : await api.put(NOTEPAD_UPDATE_PATH, payload, { auth: true, key: NOTEPAD_SAVE_PATH });
  const outcome = sendOutcomeOf(reply, SAVED);
  const notepad = reply.body?.['notepad_data'];
  return outcome.outcome === 'done' && isJsonMap(notepad) ? { outcome, notepad } : { outcome };
}

export interface NotepadDeleteReply {
  readonly outcome: SendOutcome;
  /** The reply's "notepad_id" as it came, "" without one. */
  readonly notepadId: string;
}

/** Asks the platform to delete the notepad of that server id (plain). */
export async function sendNotepadDelete(serverId: string, eventId: string): Promise<NotepadDeleteReply> {
  const body = {
    _id: encryptValue(serverId),
    event_id: encryptValue(eventId),
    event_manager_updated_from: 'device',
  };
  const reply = await api.post(NOTEPAD_DELETE_PATH, { data: toJsonText(body) }, { auth: true });
  const outcome = sendOutcomeOf(reply);
  return { outcome, notepadId: outcome.outcome === 'done' ? idTextOf(reply.body?.['notepad_id']) : '' };
}
