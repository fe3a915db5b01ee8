// A notepad saved together with its file's media document: one transaction, so a media document
// never stands without its notepad, nor an edit of the notepad without its new file.

import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../../core/document_types.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { idTextOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { UPDATE_MERGED_IF_SEQUENCE, UPSERT_MERGED_TYPED, deleteByIdsStatements } from '../document_sql.ts';

/** Fails its batch unless the statement before it changed a row: the conditioned write found another version. */
const WROTE_ONE = `SELECT json(CASE WHEN changes() > 0 THEN '1' ELSE 'changed meanwhile' END) AS ok`;

/**
 * Lays the notepad over its stored document, saves its media documents and deletes the media
 * documents `replacedMediaIds` names, all or none. With `sequence`, only while the stored notepad
 * is still that version. False (nothing written) when a key is missing, the version changed, or the
 * database failed.
 */
export function saveNotepadWithMedia(
  notepad: DocumentMap,
  media: readonly DocumentMap[],
  replacedMediaIds: readonly string[],
  sequence?: number,
): Promise<boolean> {
  const uniqueId = idTextOf(notepad['notepad_unique_id']);
  const mediaIds = media.map((medium) => idTextOf(medium['id']));
  if (uniqueId === '' || mediaIds.includes('')) return Promise.resolve(false);
  const notepadId = docId(NOTEPAD_TYPE, uniqueId);
  const body = toJsonText({ ...notepad, documentType: NOTEPAD_TYPE });
  const notepadWrite =
    sequence === undefined
      ? [{ sql: UPSERT_MERGED_TYPED, params: [notepadId, body] }]
      : [
          { sql: UPDATE_MERGED_IF_SEQUENCE, params: [body, notepadId, sequence] },
          { sql: WROTE_ONE, params: [] },
        ];
  const replaced = replacedMediaIds.filter((id) => !mediaIds.includes(id)).map((id) => docId(NOTEPAD_MEDIA_TYPE, id));
  return DocumentStore.instance.runBatch(
    [
      ...notepadWrite,
      ...deleteByIdsStatements(replaced),
      ...media.map((medium, at) => ({
        sql: UPSERT_MERGED_TYPED,
        params: [docId(NOTEPAD_MEDIA_TYPE, mediaIds[at]!), toJsonText({ ...medium, documentType: NOTEPAD_MEDIA_TYPE })],
      })),
    ],
    DOCUMENT_DATABASES.default,
  );
}
