// The notifications list: the stored notifications newest first, page by page, refreshed from the
// platform when online and read again whenever a notification is stored (a push, a download); a tap
// marks the row read and opens it.

import { AppLogger } from '../core/app_logger.ts';
import { TASK_DOCUMENT_TYPE } from '../core/document_types.ts';
import { boolValue } from '../core/json_values.ts';
import type { JsonMap } from '../core/json_values.ts';
import { QueueListHolder } from '../core/screen_state/queue_list_holder.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { QueryExpression, QuerySelectItem } from '../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { followWrites } from '../storage/live_query.ts';
import type { LiveQuery } from '../storage/live_query.ts';
import type { NotificationListItem } from '../storage/records/push_notification_documents.ts';
import { listPushNotifications, NOTIFICATION_LIST_READS } from '../storage/records/push_notification_documents.ts';
import { idForms, ofType } from '../storage/records/query_terms.ts';
import { markNotificationRead } from './notification_fetch.ts';
import { notificationRowModel } from './notification_rows.ts';

const TAG = 'Notifications';
const TASK_ASSIGNED = 'task_assigned_to';

export interface NotificationListPorts {
  /** Stores what the platform has newer than the stored notifications; the count written. */
  readonly fetchNotifications: () => Promise<number>;
  /** Opens "Notification_Details" for the item; settles when it closes. */
  readonly openDetails: (item: NotificationListItem) => Promise<void>;
  /** Opens the task of a task notification. */
  readonly openTask: (task: JsonMap, item: NotificationListItem) => Promise<void>;
  readonly hasInternetConnection: () => Promise<boolean>;
  readonly pageSize?: () => number;
  readonly listPage?: typeof listPushNotifications;
  readonly markRead?: (reference: string) => Promise<boolean>;
  /** The task stored on the device under the id, if any. */
  readonly storedTask?: (id: string) => Promise<JsonMap | undefined>;
}

async function storedTaskById(id: string): Promise<JsonMap | undefined> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.task,
    where: ofType(TASK_DOCUMENT_TYPE).and(QueryExpression.property('id').inList(idForms([id]))),
    limit: 1,
  });
  return rows[0];
}

const keyOf = (item: NotificationListItem): string => notificationRowModel(item).key;

export class NotificationListHolder extends QueueListHolder<NotificationListItem> {
  protected readonly offsetKey = undefined;
  private readonly listPage: typeof listPushNotifications;
  private readonly markReadPort: (reference: string) => Promise<boolean>;
  private readonly storedTask: (id: string) => Promise<JsonMap | undefined>;
  private readonly storedNotifications: LiveQuery;

  constructor(private readonly ports: NotificationListPorts) {
    super({
      keyOf,
      title: messageText('notifications'),
      hasInternetConnection: ports.hasInternetConnection,
      ...(ports.pageSize ? { pageSize: ports.pageSize } : {}),
      tag: TAG,
    });
    this.listPage = ports.listPage ?? listPushNotifications;
    this.markReadPort = ports.markRead ?? markNotificationRead;
    this.storedTask = ports.storedTask ?? storedTaskById;
    this.storedNotifications = followWrites(NOTIFICATION_LIST_READS, () => this.storedRowsChanged());
  }

  protected loadLocalPage(): Promise<number> {
    return this.readNotifications(undefined);
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readNotifications(text);
  }

  private async readNotifications(text: string | undefined): Promise<number> {
    const first = this.localOffset === 0;
    const page = (await this.listPage(this.pageSize, this.localOffset, text)) ?? [];
    this.rows = first ? page : [...this.rows, ...page];
    this.localOffset += page.length;
    return page.length;
  }

  // The platform answers everything newer than the newest stored notification at once: only the
  // first page asks it; later pages are read from the device.
  protected fetchRemotePage(offset: number): Promise<unknown> {
    return offset === 0 ? this.ports.fetchNotifications() : Promise.resolve(0);
  }

  protected remoteSearch(): Promise<unknown> {
    return Promise.resolve(0);
  }

  protected remoteRefresh(): Promise<unknown> {
    return this.ports.fetchNotifications();
  }

  protected remoteFirstPage(): Promise<unknown> {
    return this.ports.fetchNotifications();
  }

  /** Marks the notification read and shows it so; a read one is not written again. */
  async markRead(item: NotificationListItem): Promise<void> {
    const row = notificationRowModel(item);
    if (row.isRead) return;
    const result = await this.markReadPort(row.reference);
    AppLogger.printLog(`notification ${row.reference} updated : ${String(result)}`, TAG);
    this.rows = this.rows.map((shown) =>
      notificationRowModel(shown).reference === row.reference
        ? { ...shown, data: { ...shown.data, is_read: 1 } }
        : shown,
    );
    if (!this.isClosed) this.emitRows(this.stateSearchText());
  }

  async onTap(item: NotificationListItem): Promise<void> {
    const row = notificationRowModel(item);
    if (row.moduleType === TASK_ASSIGNED) {
      const task = await this.taskOf(item, row.id);
      if (task === undefined) {
        this.showMessage(messageText('noInternetConnection'));
        return;
      }
      await this.markRead(item);
      await this.ports.openTask(task, item);
      return;
    }
    await this.markRead(item);
    AppLogger.log(`Notification Tapped: ${row.title}`, TAG, undefined, {
      id: row.id,
      description: row.description,
      module_type: row.moduleType,
      received_on: row.receivedOn,
      reference_no: row.reference,
    });
    await this.ports.openDetails(item);
  }

  // Online the task is made from the notification; offline only a task created on the device opens.
  private async taskOf(item: NotificationListItem, id: string): Promise<JsonMap | undefined> {
    if (await this.ports.hasInternetConnection()) return { ...item.data };
    const stored = id === '' ? undefined : await this.storedTask(id);
    return stored !== undefined && boolValue(stored['is_offline_record']) === true ? stored : undefined;
  }

  protected override onClose(): void {
    this.storedNotifications.cancel();
    super.onClose();
  }
}
