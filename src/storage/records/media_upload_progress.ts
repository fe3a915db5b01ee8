// How far the upload of a record's media has come: the share of its media documents already sent.

import { QuerySelectItem } from '../document_query.ts';
import type { DocumentDatabaseName } from '../document_databases.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import type { QueryExpression } from '../document_query.ts';
import { isText, ofType } from './query_terms.ts';
import { NOTEPAD_MEDIA_TYPE, REQUEST_MEDIA_TYPE } from '../../core/document_types.ts';

/** The upload progress of a record's media as an item shows it. */
export interface UploadProgress {
  readonly hasProgress: boolean;
  /** Percent 0 to 100; 0 when there is no progress to show. */
  readonly progress: number;
}

/**
 * The percentage of the matching media documents whose "isMediaSync" is 0; −1 when there are none.
 */
export async function mediaSentPercentage(database: DocumentDatabaseName, where: QueryExpression): Promise<number> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId(), QuerySelectItem.property('isMediaSync')],
    from: database,
    where,
  });
  if (rows.length === 0) return -1;
  const sent = rows.filter((row) => row['isMediaSync'] === 0).length;
  return (sent / rows.length) * 100;
}

export function uploadProgressOf(percentage: number): UploadProgress {
  return percentage >= 0 ? { hasProgress: true, progress: percentage } : { hasProgress: false, progress: 0 };
}

/** The "requestMedia" documents of a request. */
export function requestMediaProgress(requestUniqueId: string): Promise<number> {
  return mediaSentPercentage(
    DOCUMENT_DATABASES.request,
    ofType(REQUEST_MEDIA_TYPE).and(isText('request_unique_id', requestUniqueId)),
  );
}

/** The "notepadMedia" documents of a notepad. */
export function notepadMediaProgress(notepadUniqueId: string): Promise<number> {
  return mediaSentPercentage(
    DOCUMENT_DATABASES.default,
    ofType(NOTEPAD_MEDIA_TYPE).and(isText('notepad_unique_id', notepadUniqueId)),
  );
}
