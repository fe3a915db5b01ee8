// The count of unread notifications the scaffold's badges show.

import { AppLogger } from '../core/app_logger.ts';
import { PUSH_NOTIFICATION_TYPE } from '../core/document_types.ts';
import { QueryExpression, QuerySelectItem } from '../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { LISTED_MODULE_TYPES } from '../storage/records/push_notification_documents.ts';
import { isInteger, ofType, textIn } from '../storage/records/query_terms.ts';

/** Unread notifications of the kinds the notifications list shows. */
export async function unreadNotificationCount(tag: string): Promise<number> {
  AppLogger.send({ message: 'Couch-DB-Request: Unread Notification Count', tag, attributes: {} });
  // The three conditions are joined with and, so a notification counts when its type, its module
  // type and an is_read of 0 match together. A failing query rejects through to the caller, and
  // the result message below is then not logged.
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.of(QueryExpression.count(QueryExpression.metaId()), 'count')],
    from: DOCUMENT_DATABASES.default,
    where: ofType(PUSH_NOTIFICATION_TYPE).and(textIn('module_type', LISTED_MODULE_TYPES)).and(isInteger('is_read', 0)),
  });
  // The key must equal the alias given in the select. A missing row or a value that is not a
  // number becomes 0 below.
  const value = rows[0]?.['count'];
  const count = typeof value === 'number' ? value : 0;
  AppLogger.send({ message: 'Couch-DB-Result: Unread Notification Count', tag, attributes: { count } });
  return count;
}
