// Opening the notepad editor: from the queue's add button (a new note), from a row's Edit, or from
// the details' "Edit Note". It answers whether the note was saved.

import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { NotepadEditMode } from './notepad_editor_holder.ts';

export const NOTE_SAVED_RESULT = 'noteSaved';

export interface NotepadEditorArgs {
  readonly mode: NotepadEditMode;
  /** The note to edit, as last read from the device; none when adding. */
  readonly notepad: Readonly<JsonMap> | null;
}

export async function openNotepadEditor(args: NotepadEditorArgs): Promise<boolean> {
  return (await AppAlerts.instance.pushRoute(RouteNames.notepadEditor, args)) === NOTE_SAVED_RESULT;
}
