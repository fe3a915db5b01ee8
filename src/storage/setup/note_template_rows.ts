// The note templates of the signed-in facility that are live and switched on for a module, as the
// setup download stored them.

import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { facilityAsInteger } from './setup_values.ts';

// The modules the template table keeps a flag for; notepads are no module of the other setup tables.
const TEMPLATE_MODULE_COLUMNS = ['ims', 'request_tracker', 'activity_log', 'notepad'] as const;

/** The flag column of the module (SQL names ignore case); none for a module without templates. */
function templateModuleColumn(module: string): string | undefined {
  const lower = module.toLowerCase();
  return TEMPLATE_MODULE_COLUMNS.find((column) => column === lower);
}

/** One template as its row gives it. */
export interface NoteTemplateRow {
  readonly id: unknown;
  readonly note_template_name: unknown;
  readonly content: unknown;
  readonly original_content: unknown;
  readonly html_content: unknown;
}

/**
 * The facility's templates for the module, ordered by name whatever its case. A module the template
 * table keeps no flag for (event details, say) has none; so has a session without a facility, which
 * reads as facility 0.
 */
export async function readNoteTemplateRows(
  module: string,
  session: SessionState = SessionState.instance,
  database: LocalDatabase = LocalDatabase.instance,
): Promise<NoteTemplateRow[]> {
  // The module reaches SQL as a column name, so only a column of the table passes.
  const column = templateModuleColumn(module);
  if (column === undefined) return [];
  const rows: LocalRow[] = await database.rawQuery(
    'SELECT DISTINCT account_note_template.id, note_template_name, content, original_content, html_content' +
      ' FROM account_note_template INNER JOIN account_note_template_facility_mapping' +
      ' ON account_note_template.id = account_note_template_facility_mapping.note_template_id' +
      ' WHERE account_note_template_facility_mapping.facility_id = ? AND account_note_template.is_deleted = 0' +
      ` AND account_note_template.${column} = 1 ORDER BY note_template_name COLLATE name_order`,
    [facilityAsInteger(session.facilityId)],
  );
  return rows.map((row) => ({
    id: row['id'],
    note_template_name: row['note_template_name'],
    content: row['content'],
    original_content: row['original_content'],
    html_content: row['html_content'],
  }));
}
