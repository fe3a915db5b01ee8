// Announcements the platform's administrators send, kept as "announcements" documents in their own
// database: the unread count, the read state of one, and the paged, searchable list.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, JsonValue } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import type { LiveSource } from '../live_query.ts';
import { allOf, containsPattern, isInteger, lowerLike, ofType, property, rowText } from './query_terms.ts';
import { ANNOUNCEMENT_TYPE } from '../../core/document_types.ts';

const DB = DOCUMENT_DATABASES.announcement;
const LIST_TAG = 'Announcements';

/** What the announcements list reads its rows from. */
export const ANNOUNCEMENT_LIST_READS: readonly LiveSource[] = [{ database: DB, documentType: ANNOUNCEMENT_TYPE }];

export interface AnnouncementItem {
  readonly announcementId: string;
  readonly isRead: boolean;
  readonly title: string;
  readonly subTitle: string;
  readonly body: string;
  readonly htmlContent: string;
  readonly referenceNo: string;
  readonly moduleType: string;
  readonly receivedOn: string;
  readonly createdOn: string;
  /** "updated_on": set once the platform changed the announcement; "" otherwise. */
  readonly updatedOn: string;
  readonly accountId: string;
}

/** An id as a whole number, deciphered when it arrived enciphered; 0 when it is none. */
function decipheredInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const plain = decryptValue(value).trim();
  const number = Number(plain);
  return /^-?\d+$/.test(plain) && Number.isSafeInteger(number) ? number : 0;
}

function announcementItemFromRow(row: DocumentMap): AnnouncementItem {
  const text = (key: string): string => rowText(row[key]) ?? '';
  const isRead = row['is_read'];
  return {
    announcementId: text('announcement_id'),
    // An announcement without a whole-number read flag shows as read.
    isRead: typeof isRead === 'number' && Number.isInteger(isRead) ? isRead === 1 : true,
    title: text('title'),
    subTitle: text('sub_title'),
    body: text('body'),
    htmlContent: text('html_content'),
    referenceNo: text('reference_no'),
    moduleType: text('module_type'),
    receivedOn: text('received_on'),
    createdOn: text('created_on'),
    updatedOn: text('updated_on'),
    accountId: text('account_id'),
  };
}

/** Announcements whose "is_read" is 0 (a missing flag does not count). */
export async function unreadAnnouncementCount(tag = LIST_TAG): Promise<number> {
  AppLogger.send({ message: 'Couch-DB-Request: Unread Announcement Count', tag, attributes: {} });
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.of(QueryExpression.count(QueryExpression.string('*')))],
    from: DB,
    where: ofType(ANNOUNCEMENT_TYPE).and(isInteger('is_read', 0)),
  });
  const value = rows[0]?.['$1'];
  const count = typeof value === 'number' ? value : 0;
  AppLogger.send({ message: 'Couch-DB-Result: Unread Announcement Count', tag, attributes: { count } });
  return count;
}

/** Of the given announcement ids, those whose stored copy has been read: one query for a page. */
export async function readAnnouncementIds(ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['announcement_id']),
    from: DB,
    where: ofType(ANNOUNCEMENT_TYPE)
      .and(isInteger('is_read', 1))
      .and(property('announcement_id').inList(ids.map((id) => QueryExpression.integer(id)))),
  });
  return new Set(rows.map((row) => decipheredInteger(row['announcement_id'])));
}

/** Whether the stored copy of a downloaded announcement has been read; false when none is stored. */
export async function isAnnouncementRead(notificationData: Readonly<Record<string, JsonValue>>): Promise<boolean> {
  const id = decipheredInteger(notificationData['announcement_id']);
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['announcement_id', 'is_read']),
    from: DB,
    where: isInteger('announcement_id', id).and(ofType(ANNOUNCEMENT_TYPE)),
  });
  return rows.some((row) => row['is_read'] === 1);
}

/** One page of announcements, newest id first; the search looks in the body and the sub-title. */
export async function listAnnouncements(
  limit: number,
  offset: number,
  searchText?: string,
): Promise<AnnouncementItem[]> {
  const searching = searchText !== undefined && searchText !== '';
  if (!searching)
    AppLogger.log(`Couch-DB-Request: ${ANNOUNCEMENT_TYPE}`, LIST_TAG, undefined, { offSet: offset, limit });
  const pattern = searching ? containsPattern(searchText) : '';
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DB,
      where: allOf(
        ofType(ANNOUNCEMENT_TYPE),
        searching ? lowerLike('body', pattern).or(lowerLike('sub_title', pattern)) : undefined,
      ),
      orderBy: [property('announcement_id').descending()],
      limit,
      offset,
    },
    DB,
  );
  const items = rows.map(announcementItemFromRow);
  if (!searching)
    AppLogger.log(`Couch-DB-Result: ${ANNOUNCEMENT_TYPE}`, LIST_TAG, undefined, { total_records: items.length });
  return items;
}

/** The newest "created_on" of the stored announcements; "" when none has one. */
export async function latestAnnouncementCreatedOn(): Promise<string> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property('created_on', 'value')],
    from: DB,
    where: ofType(ANNOUNCEMENT_TYPE),
    orderBy: [property('created_on').descending()],
    limit: 1,
  });
  const newest = rows[0]?.['value'];
  return typeof newest === 'string' ? newest : '';
}
