// The notifications list: the stored notifications newest first, page by page, refreshed from the
// platform when online and read again whenever a notification is stored (a push, a download); a tap
// marks the row read and opens it.

import { AppLogger } from '../core/app_logger.ts';
import type { JsonMap } from '../core/json_values.ts';
import { QueueListHolder } from '../core/screen_state/queue_list_holder.ts';
import { messageText } from '../core/texts/localized_text.ts';
import { followWrites } from '../storage/live_query.ts';
import type { LiveQuery } from '../storage/live_query.ts';
import type { NotificationListItem } from '../storage/records/push_notification_documents.ts';
import { listPushNotifications, NOTIFICATION_LIST_READS } from '../storage/records/push_notification_documents.ts';
import { taskNotificationItem } from '../tasks/notifications/task_notification_item.ts';
import {
  storedTaskOfNotification,
  taskToOpenFromNotification,
} from '../tasks/notifications/task_notification_opening.ts';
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
  /** The task stored on the device that the notification names, if any. */
  readonly storedTask?: (data: Readonly<JsonMap>) => Promise<JsonMap | undefined>;
}

const keyOf = (item: NotificationListItem): string => notificationRowModel(item).key;

/** A task row without its title or status is left out of the list, and logged. */
function isReadable(item: NotificationListItem): boolean {
  if (item.kind !== 'task') return true;
  try {
    taskNotificationItem(item.data);
    return true;
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, reference_no: notificationRowModel(item).reference });
    return false;
  }
}

export class NotificationListHolder extends QueueListHolder<NotificationListItem> {
  protected readonly offsetKey = undefined;
  private readonly listPage: typeof listPushNotifications;
  private readonly markReadPort: (reference: string) => Promise<boolean>;
  private readonly storedTask: (data: Readonly<JsonMap>) => Promise<JsonMap | undefined>;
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
    this.storedTask = ports.storedTask ?? storedTaskOfNotification;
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
    const shown = page.filter(isReadable);
    this.rows = first ? shown : [...this.rows, ...shown];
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
      const task = await taskToOpenFromNotification(item.data, this.ports.hasInternetConnection, this.storedTask);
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

  protected override onClose(): void {
    this.storedNotifications.cancel();
    super.onClose();
  }
}
