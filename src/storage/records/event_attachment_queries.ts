// Checks of the event's attachments ("eventAttachments") and their media ("EventAttachmentMedia") that
// the first screen loads, and the event-details media ("eventDetailMedia") progress, all in the main
// database. The store's and the sync's own queries load with them.

import { QuerySelectItem } from '../document_query.ts';
import type { JsonValue } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { mediaSentPercentage } from './media_upload_progress.ts';
import { flagSet, isDocumentMap, isText, ofType, rowText, textIn } from './query_terms.ts';
import {
  EVENT_ATTACHMENT_MEDIA_TYPE,
  EVENT_ATTACHMENT_TYPE,
  EVENT_DETAIL_MEDIA_TYPE,
} from '../../core/document_types.ts';

const MAIN_DB = DOCUMENT_DATABASES.default;

/** The percentage of the event's detail media already sent; −1 when it has none. */
export function eventMediaUploadProgress(eventId: string): Promise<number> {
  return mediaSentPercentage(MAIN_DB, ofType(EVENT_DETAIL_MEDIA_TYPE).and(isText('event_id', eventId)));
}

/** The "attachment_unique_id" of every attachment media that waits, in row order. */
export async function unsyncedAttachmentMediaIds(): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: MAIN_DB,
      where: ofType(EVENT_ATTACHMENT_MEDIA_TYPE).and(flagSet('is_sync')),
    },
    MAIN_DB,
  );
  const ids: string[] = [];
  for (const row of rows) {
    const id = rowText(row['attachment_unique_id']);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/** True when an attachment waits itself or has a media file that waits. */
export async function hasUnsyncedEventAttachments(): Promise<boolean> {
  const mediaOwners = await unsyncedAttachmentMediaIds();
  let waits = flagSet('is_sync');
  if (mediaOwners.length > 0) waits = waits.or(textIn('attachment_unique_id', mediaOwners));
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId()],
    from: MAIN_DB,
    where: ofType(EVENT_ATTACHMENT_TYPE).and(waits),
    limit: 1,
  });
  return rows.length > 0;
}

/** The facility name of an event-details "facility" entry: its "value" when it has one. */
export function eventAttachmentFacilityName(entry: JsonValue | undefined): string {
  if (!isDocumentMap(entry)) return '';
  const value = entry['value'];
  return typeof value === 'string' ? value : '';
}
