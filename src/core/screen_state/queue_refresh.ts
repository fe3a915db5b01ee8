// The bus events a queue screen's state holder reloads on. The task queues also follow the network,
// since offline they show only what the device holds.

import { AppEventBus, AppTextEvent, NetworkStatusEvent } from '../app_event_bus.ts';
import type { AppEvent, EventSubscription } from '../app_event_bus.ts';

export type QueueRefreshScreen = 'taskQueue' | 'incidentQueue';

const TEXTS: Readonly<Record<QueueRefreshScreen, ReadonlySet<AppTextEvent>>> = {
  taskQueue: new Set([
    AppTextEvent.refreshTaskQueue,
    AppTextEvent.taskQueueFilterChange,
    AppTextEvent.refreshTaskQueueOnDownload,
    AppTextEvent.refreshTaskQueueOnUpdate,
  ]),
  incidentQueue: new Set([AppTextEvent.incidentQueueFilterChange]),
};

const FOLLOWS_NETWORK: Readonly<Record<QueueRefreshScreen, boolean>> = { taskQueue: true, incidentQueue: false };

export function isQueueRefreshEvent(screen: QueueRefreshScreen, event: AppEvent): boolean {
  if (event instanceof NetworkStatusEvent) return FOLLOWS_NETWORK[screen];
  return typeof event === 'string' && TEXTS[screen].has(event);
}

/** Hands the screen's holder the events it reloads on; the screen cancels it when it closes. */
export function subscribeQueueRefresh(
  screen: QueueRefreshScreen,
  onEvent: (event: AppEvent) => void,
  bus: AppEventBus = AppEventBus.instance,
): EventSubscription {
  return bus.stream.listen((event) => {
    if (isQueueRefreshEvent(screen, event)) onEvent(event);
  });
}
