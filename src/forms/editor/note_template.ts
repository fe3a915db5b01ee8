// A note template as the editor inserts it: its document when the row has one, else its html, else
// its plain text.

import { idText, isJsonMap, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { NoteTemplateRow } from '../../storage/setup/note_template_rows.ts';

export interface NoteTemplate {
  readonly id: string;
  readonly name: string;
  /** The editor's document ({"ops": [...]}), or none. */
  readonly delta: JsonMap | null;
  /** The html to insert when there is no document ("" when none). */
  readonly html: string;
  readonly text: string;
}

function documentOf(text: string): JsonMap | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) && Array.isArray(decoded['ops']) && decoded['ops'].length > 0 ? decoded : null;
  } catch {
    return null;
  }
}

const looksLikeHtml = (text: string): boolean => /^\s*</.test(text);

export function noteTemplateOf(row: NoteTemplateRow): NoteTemplate {
  const original = isJsonMap(row.original_content)
    ? JSON.stringify(row.original_content)
    : (textValue(row.original_content) ?? '');
  const delta = documentOf(original);
  const html = textValue(row.html_content) ?? '';
  return {
    id: idText(row.id) ?? '',
    name: textValue(row.note_template_name) ?? '',
    delta,
    // Some templates keep their html where the document belongs.
    html: html.trim() !== '' ? html : delta === null && looksLikeHtml(original) ? original : '',
    text: textValue(row.content) ?? '',
  };
}
