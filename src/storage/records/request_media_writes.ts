// A request saved together with its new media documents: one transaction, so a media document never
// stands without the record's media flag, nor the flag without its documents.

import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { idTextOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { UPDATE_MERGED_IF_SEQUENCE, UPSERT_MERGED_TYPED } from '../document_sql.ts';

/** Fails its batch unless the statement before it changed a row: the conditioned write found another version. */
const WROTE_ONE = `SELECT json(CASE WHEN changes() > 0 THEN '1' ELSE 'changed meanwhile' END) AS ok`;

/**
 * Lays the record over its stored request and each medium over its "requestMedia" document, all or
 * none. With `sequence`, only while the stored request is still that version. False (nothing
 * written) when the record or a medium has no key, the version changed, or the database fails.
 */
export function saveRequestWithMedia(
  record: DocumentMap,
  media: readonly DocumentMap[],
  store: DocumentStore = DocumentStore.instance,
  sequence?: number,
): Promise<boolean> {
  const uniqueId = idTextOf(record['request_unique_id']);
  const mediaIds = media.map((medium) => idTextOf(medium['id']));
  if (uniqueId === '' || mediaIds.includes('')) return Promise.resolve(false);
  const recordId = docId(REQUEST_DOCUMENT_TYPE, uniqueId);
  const recordBody = toJsonText({ ...record, documentType: REQUEST_DOCUMENT_TYPE });
  const recordWrite =
    sequence === undefined
      ? [{ sql: UPSERT_MERGED_TYPED, params: [recordId, recordBody] }]
      : [
          { sql: UPDATE_MERGED_IF_SEQUENCE, params: [recordBody, recordId, sequence] },
          { sql: WROTE_ONE, params: [] },
        ];
  const statements = [
    ...recordWrite,
    ...media.map((medium, at) => ({
      sql: UPSERT_MERGED_TYPED,
      params: [docId(REQUEST_MEDIA_TYPE, mediaIds[at]!), toJsonText({ ...medium, documentType: REQUEST_MEDIA_TYPE })],
    })),
  ];
  return store.runBatch(statements, DOCUMENT_DATABASES.request);
}
