// What the form probe needs for the note editor's tests: the simulator's note templates in SQLite for
// the probe's facility, a session token (jwt=) for the secure-media pictures, and a stored note
// (note=<name> from sim/generate/editor_notes.ts) put into the form's first html note.

import templates from '../../sim/fixtures/account_note_template.json';
import { editorNotes } from '../../sim/generate/editor_notes.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { writePreference } from '../../src/core/preferences.ts';
import { ServerConfig } from '../../src/core/server_config.ts';
import { HtmlNoteFieldModel } from '../../src/forms/fields/values/html_note_field.ts';
import type { FormState } from '../../src/forms/state/form_state.ts';
import { LocalDatabase } from '../../src/storage/local_database.ts';

export async function prepareEditorProbe(params: URLSearchParams, facilityId: number): Promise<void> {
  const rows = templates.map(({ facility_ids: _facilities, ...row }) => row);
  await LocalDatabase.instance.writeAll('account_note_template', rows);
  await LocalDatabase.instance.writeAll(
    'account_note_template_facility_mapping',
    rows.map((row) => ({ id: row.id, note_template_id: row.id, facility_id: facilityId })),
  );
  const token = params.get('jwt');
  if (token !== null) await writePreference(PreferenceKeys.jwtToken, token);
}

export function putEditorNote(params: URLSearchParams, state: FormState): void {
  const name = params.get('note');
  if (name === null) return;
  const note = editorNotes(ServerConfig.instance.mediaStoreUrl)[name];
  const field = state.fields.find((candidate) => candidate instanceof HtmlNoteFieldModel);
  if (note === undefined || field === undefined) throw new Error(`No note ${name}, or no note field`);
  field.setValue(note);
}
