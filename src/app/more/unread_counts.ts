// The two unread counts the More page shows as badges. They live with the navigation scaffold, which
// other modules (push handling, announcements) also update; the page reads them once when it opens.

import { AppLogger } from '../../core/app_logger.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { QueryExpression, QuerySelectItem } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { unreadAnnouncementCount } from '../../storage/records/announcement_documents.ts';
import { LISTED_MODULE_TYPES } from '../../storage/records/push_notification_documents.ts';
import { isInteger, ofType, textIn } from '../../storage/records/query_terms.ts';
import { PUSH_NOTIFICATION_TYPE } from '../../core/document_types.ts';

/** A count the badges watch; an `ObservableValue` of the count (or of the count or null) is one. */
interface CountValue extends StateSource<number | null> {
  set(count: number): void;
}

/** The scaffold's two count values. */
export interface UnreadCountValues {
  readonly unreadNotifications: CountValue;
  readonly unreadAnnouncements: CountValue;
}

/** Unread notifications of the kinds the notifications list shows. */
export async function unreadNotificationCount(tag: string): Promise<number> {
  AppLogger.send({ message: 'Couch-DB-Request: Unread Notification Count', tag, attributes: {} });
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.of(QueryExpression.count(QueryExpression.metaId()), 'count')],
    from: DOCUMENT_DATABASES.default,
    where: ofType(PUSH_NOTIFICATION_TYPE).and(textIn('module_type', LISTED_MODULE_TYPES)).and(isInteger('is_read', 0)),
  });
  const value = rows[0]?.['count'];
  const count = typeof value === 'number' ? value : 0;
  AppLogger.send({ message: 'Couch-DB-Result: Unread Notification Count', tag, attributes: { count } });
  return count;
}

export interface UnreadCountSources {
  readonly notifications: (tag: string) => Promise<number>;
  readonly announcements: (tag: string) => Promise<number>;
}

const STORED_COUNTS: UnreadCountSources = {
  notifications: unreadNotificationCount,
  announcements: unreadAnnouncementCount,
};

/**
 * Reads the notification count, then the announcement count, into the values. A count that cannot
 * be read is logged and its value left as it was: a failed read is no reason to hide a badge.
 */
export async function loadUnreadCounts(
  values: UnreadCountValues,
  tag: string,
  sources: UnreadCountSources = STORED_COUNTS,
): Promise<void> {
  const read = async (source: (tag: string) => Promise<number>, target: CountValue): Promise<void> => {
    try {
      target.set(await source(tag));
    } catch (error) {
      AppLogger.logError(error, { tag });
    }
  };
  await read(sources.notifications, values.unreadNotifications);
  await read(sources.announcements, values.unreadAnnouncements);
}
