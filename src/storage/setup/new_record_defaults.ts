// Default values of a new incident or request form, read from setup data and the session.

import { SessionState } from '../../session/session_state.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore } from '../document_store.ts';
import { LocalDatabase } from '../local_database.ts';
import { OptionType, pickerItem } from './picker_items.ts';
import type { PickerItem } from './picker_items.ts';
import { RichTextContent } from './rich_text_content.ts';

export { readPriority } from './priority_lookups.ts';

/** The note template as the starting text of a notes field; the empty note when the id is deleted or unknown. */
export async function readNoteTemplate(templateId: string): Promise<RichTextContent> {
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT account_note_template.id, note_template_name, content, original_content, html_content' +
      ' FROM account_note_template WHERE is_deleted = 0 AND id = ?',
    [templateId],
  );
  const row = rows[0];
  return row === undefined ? RichTextContent.empty() : RichTextContent.fromRow(row);
}

/** The signed-in web user as the value of the handled-by field; none on a device sign-in. */
export function webLoginUserRecord(
  module: string,
  session: SessionState = SessionState.instance,
): PickerItem | undefined {
  if (session.loginType !== 'webLogin') return undefined;
  return pickerItem(
    session.userId,
    `${session.firstName ?? ''} ${session.lastName ?? ''}`,
    OptionType.checkBox,
    module,
  );
}

/** Whether a field value is present: texts, lists and maps only when not empty; 0 and false count. */
export function fieldHasValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (value instanceof Map || value instanceof Set) return value.size > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** The data of a document of the default database; an empty map when there is none. */
export async function readDocumentData(documentId: string): Promise<DocumentMap> {
  // The store opens its databases on first use, so a form opened early still gets the stored data.
  const document = await DocumentStore.instance.getDocument(documentId);
  return document === null ? {} : { ...document.properties };
}
