// A request saved together with its new media documents: one transaction, so a media document never
// stands without the record's media flag, nor the flag without its documents.

import { REQUEST_DOCUMENT_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { idTextOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { UPSERT_MERGED } from '../document_sql.ts';

// The written documents name their type, so that the lists that follow them reload.
const UPSERT_MERGED_TYPED = `${UPSERT_MERGED} RETURNING json_extract(body, '$.documentType') AS type`;

/**
 * Lays the record over its stored request and each medium over its "requestMedia" document, all or
 * none. False (nothing written) when the record or a medium has no key, or the database fails.
 */
export function saveRequestWithMedia(
  record: DocumentMap,
  media: readonly DocumentMap[],
  store: DocumentStore = DocumentStore.instance,
): Promise<boolean> {
  const uniqueId = idTextOf(record['request_unique_id']);
  const mediaIds = media.map((medium) => idTextOf(medium['id']));
  if (uniqueId === '' || mediaIds.includes('')) return Promise.resolve(false);
  const statements = [
    ...media.map((medium, at) => ({
      sql: UPSERT_MERGED_TYPED,
      params: [docId(REQUEST_MEDIA_TYPE, mediaIds[at]!), toJsonText({ ...medium, documentType: REQUEST_MEDIA_TYPE })],
    })),
    {
      sql: UPSERT_MERGED_TYPED,
      params: [docId(REQUEST_DOCUMENT_TYPE, uniqueId), toJsonText({ ...record, documentType: REQUEST_DOCUMENT_TYPE })],
    },
  ];
  return store.runBatch(statements, DOCUMENT_DATABASES.request);
}
