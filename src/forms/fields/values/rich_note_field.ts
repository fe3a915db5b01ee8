// The rich-text note built without its html companion: the delta and the plain text only.

import { isJsonMap, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { HtmlNoteFieldModel } from './html_note_field.ts';

export class RichNoteFieldModel extends HtmlNoteFieldModel {
  /** A delta whose one operation inserts only line breaks is an untouched editor, not a note. */
  protected override holdsNote(stored: unknown): boolean {
    if (!isJsonMap(stored) || Object.keys(stored).length === 0) return false;
    const ops = Array.isArray(stored['ops']) ? (stored['ops'] as unknown[]) : [];
    const first = ops[0];
    const insert = (isJsonMap(first) ? textValue(first['insert']) : undefined) ?? '';
    const content = ops.length === 1 ? insert.replaceAll('\n', '') : insert;
    return content !== '' || ops.length > 1;
  }

  override toMap(): JsonMap {
    const written = super.toMap();
    delete written[this.htmlKey];
    return written;
  }
}
