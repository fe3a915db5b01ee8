// What the request queue's screen is given: the tabs of the login, each tab's list made on first use,
// what each list follows while its tab is shown, and one disposal for all of them.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { storedLoginType } from '../../core/preferences.ts';
import { FilterChangedEvent } from '../../core/screen_state/queue_list_events.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { followWrites } from '../../storage/live_query.ts';
import { QueueTabHolders } from '../../incidents/queue/queue_tab_holders.ts';
import { currentRequestListDeps, RequestTabListHolder } from './request_tab_list.ts';
import type { RequestListDeps, RequestQueueTabName } from './request_tab_list.ts';

const TAG = 'Request_Queue';

/** Web and administrator logins get ALL and MINE; every other login MINE alone; never TEAM. */
export function requestQueueTabs(loginType: string): RequestQueueTabName[] {
  return loginType === 'Web' || loginType === 'Administrator' ? ['ALL', 'MINE'] : ['MINE'];
}

export interface RequestQueuePorts {
  tabs(): readonly RequestQueueTabName[];
  /** The list of a tab, created on its first use and kept while the screen lives. */
  list(tab: RequestQueueTabName): RequestTabListHolder;
  /** A changed filter and every write of stored requests reach the list; cancelled when the tab goes. */
  listen(list: RequestTabListHolder, bus?: AppEventBus): EventSubscription;
  dispose(): void;
}

export function requestQueuePorts(
  deps: () => RequestListDeps = currentRequestListDeps,
  options: { readonly backArrow?: boolean } = {},
): RequestQueuePorts {
  const lists = new Map<RequestQueueTabName, RequestTabListHolder>();
  const subscriptions = new Set<EventSubscription>();
  return {
    tabs: () => requestQueueTabs(storedLoginType()),
    list: (tab) => {
      let list = lists.get(tab);
      if (list === undefined || list.isClosed) {
        list = new RequestTabListHolder(tab, { ...deps(), backArrow: options.backArrow ?? false });
        lists.set(tab, list);
        QueueTabHolders.register(tab, list);
      }
      return list;
    },
    listen: (list, bus = AppEventBus.instance) => {
      const texts = bus.textStream.listen((text) => {
        if (text === AppTextEvent.requestQueueFilterChange) void list.post(new FilterChangedEvent());
      });
      const stored = followWrites([{ database: DOCUMENT_DATABASES.request, documentType: REQUEST_DOCUMENT_TYPE }], () =>
        list.storedRowsChanged(),
      );
      const subscription: EventSubscription = {
        cancel: () => {
          texts.cancel();
          stored.cancel();
          subscriptions.delete(subscription);
        },
      };
      subscriptions.add(subscription);
      return subscription;
    },
    dispose: () => {
      AppLogger.printLog('Request Queue Dispose called', TAG);
      for (const subscription of [...subscriptions]) subscription.cancel();
      for (const [tab, list] of lists) {
        QueueTabHolders.remove(tab, list);
        list.close();
      }
      lists.clear();
    },
  };
}
