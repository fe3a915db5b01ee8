// The note templates that the html note editor offers: those of the signed-in facility that are
// live and switched on for the note field's module.

import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { readNoteTemplateRows } from '../../storage/setup/note_template_rows.ts';
import type { NoteTemplateRow } from '../../storage/setup/note_template_rows.ts';

/** The facility's templates for the module (none for a module without templates), each made an option by `mapper`. */
export async function noteTemplatesQuery<T>(
  mapper: (row: NoteTemplateRow) => T,
  module: string,
  session: SessionState = SessionState.instance,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<T[]> {
  return (await readNoteTemplateRows(module, session, database)).map(mapper);
}
