// What a note field hands the full-screen note editor when it opens it. The
// editor page joins the app's route table when it lands; until then a host answers the route itself.

import type { NoteValue } from '../values/html_note_field.ts';

export interface NoteEditorRequest {
  readonly fieldKey: string;
  readonly label: string;
  /** The setup-data module whose note templates the editor offers. */
  readonly sourceModule: string;
  /** The note to start from; none opens an empty editor. */
  readonly note: NoteValue | null;
  /** A read-only note is shown in the editor but not changed by it. */
  readonly editable: boolean;
  /** A required note is not saved without text. */
  readonly required?: boolean;
}
