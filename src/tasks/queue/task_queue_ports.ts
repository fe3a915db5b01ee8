// What the task queue's screen is given: the tabs of the login, each tab's list made on first use,
// what each list follows while its tab is shown, and one disposal for all of them.

import { AppTextEvent, NetworkStatusEvent } from '../../core/app_event_bus.ts';
import type { AppEventBus, EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { NetworkStatus } from '../../core/enums.ts';
import { storedLoginType } from '../../core/preferences.ts';
import { FilterChangedEvent } from '../../core/screen_state/queue_list_events.ts';
import { subscribeQueueRefresh } from '../../core/screen_state/queue_refresh.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { followWrites } from '../../storage/live_query.ts';
import { QueueTabHolders } from '../../incidents/queue/queue_tab_holders.ts';
import { currentTaskListDeps, TaskTabListHolder } from './task_tab_list.ts';
import type { TaskListDeps, TaskQueueTabName } from './task_tab_list.ts';

const TAG = 'Task_Queue';

/** `setUpTaskQueueTabs`: web and administrator logins get ALL and MINE, every other login MINE alone. */
function taskQueueTabs(loginType: string): TaskQueueTabName[] {
  return loginType === 'Web' || loginType === 'Administrator' ? ['ALL', 'MINE'] : ['MINE'];
}

export interface TaskQueuePorts {
  tabs(): readonly TaskQueueTabName[];
  list(tab: TaskQueueTabName): TaskTabListHolder;
  /** The queue's events and every write of stored tasks reach the list; cancelled when the tab goes. */
  listen(list: TaskTabListHolder, bus?: AppEventBus): EventSubscription;
  dispose(): void;
}

/** `taskQueueBusListener`: what each of the queue's events asks of a tab's list. */
export function onTaskQueueEvent(list: TaskTabListHolder, event: unknown): void {
  if (event instanceof NetworkStatusEvent) {
    // The platform's first page, then the rows shown read again; nothing when the network went.
    if (event.status === NetworkStatus.connected) void list.reloadWithPlatformFirstPage();
    return;
  }
  if (event === AppTextEvent.refreshTaskQueue) void list.reloadWithPlatformFirstPage();
  else if (event === AppTextEvent.taskQueueFilterChange) void list.post(new FilterChangedEvent());
  // A task changed or downloaded: the rows shown read again, after a page the list is loading, which
  // a reload at once would cancel (and with it the platform's page it was asking).
  else void list.storedRowsChanged();
}

export function taskQueuePorts(
  deps: () => TaskListDeps = currentTaskListDeps,
  options: { readonly backArrow?: boolean } = {},
): TaskQueuePorts {
  const lists = new Map<TaskQueueTabName, TaskTabListHolder>();
  const subscriptions = new Set<EventSubscription>();
  return {
    tabs: () => taskQueueTabs(storedLoginType()),
    list: (tab) => {
      let list = lists.get(tab);
      if (list === undefined || list.isClosed) {
        list = new TaskTabListHolder(tab, { ...deps(), backArrow: options.backArrow ?? false });
        lists.set(tab, list);
        QueueTabHolders.register(tab, list);
      }
      return list;
    },
    listen: (list, bus) => {
      const events = subscribeQueueRefresh('taskQueue', (event) => onTaskQueueEvent(list, event), bus);
      const stored = followWrites([{ database: DOCUMENT_DATABASES.task, documentType: TASK_DOCUMENT_TYPE }], () =>
        list.storedRowsChanged(),
      );
      const subscription: EventSubscription = {
        cancel: () => {
          events.cancel();
          stored.cancel();
          subscriptions.delete(subscription);
        },
      };
      subscriptions.add(subscription);
      return subscription;
    },
    dispose: () => {
      for (const subscription of [...subscriptions]) subscription.cancel();
      for (const [tab, list] of lists) {
        AppLogger.printLog(tab === 'ALL' ? 'Tasks All tab dispose called' : 'Tasks Mine tab dispose called', TAG);
        QueueTabHolders.remove(tab, list);
        list.close();
      }
      lists.clear();
    },
  };
}
