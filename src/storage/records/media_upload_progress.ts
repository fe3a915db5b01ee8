// How far the upload of a record's media has come: the share of its media documents already sent.

import { QuerySelectItem } from '../document_query.ts';
import type { DocumentDatabaseName } from '../document_databases.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import type { QueryExpression } from '../document_query.ts';
import { ofType, textIn } from './query_terms.ts';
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

/**
 * The percentage per owner of its media documents whose "isMediaSync" is 0, asked in one query for all
 * owners; owners without media are absent.
 */
async function mediaSentPercentagesByOwner(
  database: DocumentDatabaseName,
  mediaType: string,
  ownerKey: string,
  ownerIds: readonly string[],
): Promise<Map<string, number>> {
  const percentages = new Map<string, number>();
  if (ownerIds.length === 0) return percentages;
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId(), QuerySelectItem.property(ownerKey), QuerySelectItem.property('isMediaSync')],
    from: database,
    where: ofType(mediaType).and(textIn(ownerKey, ownerIds)),
  });
  const counts = new Map<string, { all: number; sent: number }>();
  for (const row of rows) {
    const owner = row[ownerKey];
    if (typeof owner !== 'string') continue;
    const count = counts.get(owner) ?? { all: 0, sent: 0 };
    count.all += 1;
    if (row['isMediaSync'] === 0) count.sent += 1;
    counts.set(owner, count);
  }
  for (const [owner, { all, sent }] of counts) percentages.set(owner, (sent / all) * 100);
  return percentages;
}

/** The "requestMedia" progress of each request, by its unique id. */
export function requestMediaProgress(requestUniqueIds: readonly string[]): Promise<Map<string, number>> {
  return mediaSentPercentagesByOwner(
    DOCUMENT_DATABASES.request,
    REQUEST_MEDIA_TYPE,
    'request_unique_id',
    requestUniqueIds,
  );
}

/** The "notepadMedia" progress of each notepad, by its unique id. */
export function notepadMediaProgress(notepadUniqueIds: readonly string[]): Promise<Map<string, number>> {
  return mediaSentPercentagesByOwner(
    DOCUMENT_DATABASES.default,
    NOTEPAD_MEDIA_TYPE,
    'notepad_unique_id',
    notepadUniqueIds,
  );
}
