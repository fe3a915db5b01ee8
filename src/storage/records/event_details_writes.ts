// An event's details saved together with their new media documents: one transaction, so no media
// document waits to upload for an edit that was not stored, nor an edit without its media.

import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { idTextOf } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentMap } from '../document_query.ts';
import { DocumentStore, docId } from '../document_store.ts';
import { UPSERT_MERGED_TYPED } from '../document_sql.ts';

const KEY = 'id';

/**
 * Lays the details over the event's stored document and each medium over its media document, all or
 * none. False (nothing written) when the details or a medium has no id, or the database fails.
 */
export function saveEventDetailsWithMedia(
  details: DocumentMap,
  media: readonly DocumentMap[],
  store: DocumentStore = DocumentStore.instance,
): Promise<boolean> {
  const eventId = idTextOf(details[KEY]);
  const mediaIds = media.map((medium) => idTextOf(medium[KEY]));
  if (eventId === '' || mediaIds.includes('')) return Promise.resolve(false);
  const write = (type: string, id: string, map: DocumentMap) => ({
    sql: UPSERT_MERGED_TYPED,
    params: [docId(type, id), toJsonText({ ...map, documentType: type })],
  });
  return store.runBatch(
    [
      write(EVENT_DETAILS_TYPE, eventId, details),
      ...media.map((medium, at) => write(EVENT_DETAIL_MEDIA_TYPE, mediaIds[at]!, medium)),
    ],
    DOCUMENT_DATABASES.default,
  );
}
