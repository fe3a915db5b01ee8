// Push messages about the user's assignments, kept as "push_notifications" documents in the main
// database so that the notifications screen can list, search and open them offline.

import { AppLogger } from '../../core/app_logger.ts';
import { nowFormatted } from '../../core/utc_time.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { DocumentMap, JsonValue, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import type { LiveSource } from '../live_query.ts';
import { allOf, anyOf, isDocumentMap, isText, ofType } from './query_terms.ts';
import { notificationListOrder, notificationSearchCondition } from './record_lookups.ts';
import { PUSH_NOTIFICATION_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';

const TAG = 'Notifications';

/** What the notifications list reads its rows from. */
export const NOTIFICATION_LIST_READS: readonly LiveSource[] = [
  { database: DOCUMENT_DATABASES.default, documentType: PUSH_NOTIFICATION_TYPE },
];

/** The properties the list reads, in this order. */
const NOTIFICATION_PROPERTIES: readonly string[] = [
  'reference_no',
  'title',
  'body',
  'received_on',
  'created_on',
  'is_read',
  'incident_no',
  'incident_type',
  'department_name',
  'status',
  'location',
  'section',
  'summary',
  'assigned_to',
  'requeted_id',
  'created_by_id',
  'id',
  'task_name',
  'task_number',
  'task_status',
  'assigned_to_id',
  'sub_type',
  'module_type',
  'facility_name',
  'event_name',
  'incident_id',
  'department_id',
  'facility_id',
  'event_id',
];

/** The kinds of notification the list shows. */
export const LISTED_MODULE_TYPES: readonly string[] = ['ims_assigned_to', 'task_assigned_to', 'task'];
const INCIDENT_MODULE_TYPE = 'ims_assigned_to';

export interface NotificationListItem {
  readonly kind: 'incident' | 'task';
  readonly data: QueryRow;
  /** True when the item was opened by tapping a push message. */
  readonly openedFromTap: boolean;
}

export type ReadStates = ReadonlyMap<string, JsonValue>;

/**
 * The document of one downloaded notification: its "notification_data" map, changed in place. A
 * notification stored before keeps the read state the user gave it. None when the item carries no map.
 */
export function pushNotificationDocument(
  item: Readonly<Record<string, JsonValue>>,
  readStates: ReadStates,
): DocumentMap | undefined {
  const data = item['notification_data'];
  if (!isDocumentMap(data)) return undefined;
  const reference = item['reference_no'] ?? null;
  data['documentType'] = PUSH_NOTIFICATION_TYPE;
  data['created_on'] = textOf(item['created_on']) ?? '';
  data['received_on'] = nowFormatted();
  data['reference_no'] = reference;
  data['id'] = data['_id'] ?? null;
  const referenceKey = textOf(reference);
  data['is_read'] = (referenceKey === undefined ? undefined : readStates.get(referenceKey)) ?? 0;
  return data;
}

// A reference that arrived as a number is stored as one; ask for both forms.
function referenceValues(references: readonly string[]): QueryExpression[] {
  const values: QueryExpression[] = [];
  for (const reference of references) {
    values.push(QueryExpression.string(reference));
    const number = Number(reference);
    if (/^\d+$/.test(reference) && Number.isSafeInteger(number)) values.push(QueryExpression.integer(number));
  }
  return values;
}

/** The stored read state of each downloaded notification, by its reference number as text. */
export async function readNotificationReadStates(
  items: readonly Readonly<Record<string, JsonValue>>[],
): Promise<Map<string, JsonValue>> {
  const references = items
    .map((item) => textOf(item['reference_no']))
    .filter((text): text is string => text !== undefined);
  const states = new Map<string, JsonValue>();
  if (references.length === 0) return states;
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['reference_no', 'is_read']),
    from: DOCUMENT_DATABASES.default,
    where: QueryExpression.property('reference_no')
      .inList(referenceValues(references))
      .and(ofType(PUSH_NOTIFICATION_TYPE)),
  });
  for (const row of rows) {
    const reference = textOf(row['reference_no']);
    if (reference !== undefined) states.set(reference, row['is_read'] ?? null);
  }
  return states;
}

function listedKinds(): QueryExpression {
  return anyOf(LISTED_MODULE_TYPES.map((type) => isText('module_type', type)))!;
}

function listItem(row: QueryRow, openedFromTap: boolean): NotificationListItem {
  return { kind: row['module_type'] === INCIDENT_MODULE_TYPE ? 'incident' : 'task', data: row, openedFromTap };
}

/** One page of the notifications list, newest first; none when the page is empty. */
export async function listPushNotifications(
  limit: number,
  offset: number,
  searchText?: string,
): Promise<NotificationListItem[] | undefined> {
  const searching = searchText !== undefined && searchText !== '';
  if (!searching)
    AppLogger.log(`Couch-DB-Request: ${PUSH_NOTIFICATION_TYPE}`, TAG, undefined, { offSet: offset, limit });
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(NOTIFICATION_PROPERTIES),
    from: DOCUMENT_DATABASES.default,
    where: allOf(
      ofType(PUSH_NOTIFICATION_TYPE),
      listedKinds(),
      searching ? notificationSearchCondition(searchText) : undefined,
    ),
    orderBy: notificationListOrder(),
    limit,
    offset,
  });
  const items = rows.map((row) => listItem(row, false));
  if (!searching)
    AppLogger.log(`Couch-DB-Result: ${PUSH_NOTIFICATION_TYPE}`, TAG, undefined, { total_records: items.length });
  return items.length > 0 ? items : undefined;
}

/**
 * The stored notification a push message refers to by its "reference_no", as opened from a tap;
 * none for a message without one or for a notification not stored.
 */
export async function readNotificationOfMessage(
  message: Readonly<Record<string, unknown>>,
): Promise<NotificationListItem | undefined> {
  const reference = textOf(message['reference_no']);
  if (reference === undefined) return undefined;
  const rows = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(NOTIFICATION_PROPERTIES),
    from: DOCUMENT_DATABASES.default,
    where: ofType(PUSH_NOTIFICATION_TYPE).and(
      QueryExpression.property('reference_no').inList(referenceValues([reference])),
    ),
  });
  const first = rows[0];
  return first === undefined ? undefined : listItem(first, true);
}
