// The event attachment store's and its sync's queries, apart from the pending-work checks that the
// first screen loads. "is_deleted" of these documents is a text; the other flags are whole numbers.

import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { DocumentQuery } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import type { LiveSource } from '../live_query.ts';
import { allOf, flagSet, isText, ofType, property } from './query_terms.ts';
import { EVENT_ATTACHMENT_MEDIA_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';

const MAIN_DB = DOCUMENT_DATABASES.default;
const newestFirst = [property('created_on').descending()];
const notEmptyText = (path: string): QueryExpression => property(path).notEqualTo(QueryExpression.string(''));

/** Attachments that wait themselves or through their media, newest first. */
export function unsyncedEventAttachmentsQuery(idsOnly = false): DocumentQuery {
  return {
    select: idsOnly ? [QuerySelectItem.metaId(), QuerySelectItem.property('documentType')] : [QuerySelectItem.all()],
    from: MAIN_DB,
    where: ofType(EVENT_ATTACHMENT_TYPE).and(flagSet('is_sync').or(flagSet('isMediaSync'))),
    orderBy: newestFirst,
  };
}

/** Attachment media that wait and belong to an attachment, newest first. */
export function unsyncedAttachmentMediaQuery(idsOnly = false): DocumentQuery {
  return {
    select: idsOnly
      ? [QuerySelectItem.metaId(), QuerySelectItem.property('media_local_id'), QuerySelectItem.property('documentType')]
      : [QuerySelectItem.all()],
    from: MAIN_DB,
    where: ofType(EVENT_ATTACHMENT_MEDIA_TYPE)
      .and(flagSet('is_sync').and(notEmptyText('attachment_id')))
      .and(isText('is_deleted', '0').or(notEmptyText('is_deleted'))),
    orderBy: newestFirst,
  };
}

/**
 * The live attachments of an event, newest first. A device sign-in sees only those meant for
 * handheld devices ("show_on_dovrell" 1 or unset).
 */
export function eventAttachmentsQuery(eventId: string | undefined, webLogin: boolean): DocumentQuery {
  const shownOnDevices = flagSet('show_on_dovrell').or(property('show_on_dovrell').isNullOrMissing());
  return {
    select: [QuerySelectItem.all()],
    from: MAIN_DB,
    where: allOf(
      ofType(EVENT_ATTACHMENT_TYPE),
      isText('event_id', eventId ?? ''),
      isText('is_deleted', '0'),
      webLogin ? undefined : shownOnDevices,
    ),
    orderBy: newestFirst,
  };
}

/** What the event's list follows: the records and the media whose sends set their marks. */
export const EVENT_ATTACHMENT_LIST_READS: readonly LiveSource[] = [
  { database: MAIN_DB, documentType: EVENT_ATTACHMENT_TYPE },
  { database: MAIN_DB, documentType: EVENT_ATTACHMENT_MEDIA_TYPE },
];

/** An attachment by the platform's id or by its local unique id. */
export function eventAttachmentByUniqueIdQuery(uniqueId: string): DocumentQuery {
  return {
    select: [QuerySelectItem.all()],
    from: MAIN_DB,
    where: ofType(EVENT_ATTACHMENT_TYPE).and(
      isText('web_unique_id', uniqueId).or(isText('attachment_unique_id', uniqueId)),
    ),
  };
}

/** The waiting media of one attachment. */
export function attachmentMediaToUploadQuery(attachmentId: string): DocumentQuery {
  return {
    select: [QuerySelectItem.all()],
    from: MAIN_DB,
    where: ofType(EVENT_ATTACHMENT_MEDIA_TYPE)
      .and(flagSet('is_sync').and(isText('attachment_id', attachmentId)))
      .and(property('is_deleted').notEqualTo(QueryExpression.string('1')).or(notEmptyText('is_deleted'))),
  };
}

/** The newest "updated_on" of the event's attachments; none means a full fetch. */
export async function latestEventAttachmentUpdate(eventId: string | undefined): Promise<string | undefined> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('updated_on')],
    from: MAIN_DB,
    where: ofType(EVENT_ATTACHMENT_TYPE).and(isText('event_id', eventId ?? '')),
    orderBy: [property('updated_on').descending()],
    limit: 1,
  });
  const value = rows[0]?.['updated_on'];
  return typeof value === 'string' ? value : undefined;
}
