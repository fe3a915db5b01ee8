// Which of the queue's bus texts reach which list, and as what. The Team tab waits for a burst of
// texts to end (the last one counts); the others act on every text at once.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { FilterChangedEvent, ReloadEvent, RemoteUpdateEvent } from '../../core/screen_state/queue_list_events.ts';
import type { QueueListEvent } from '../../core/screen_state/queue_list_events.ts';
import type { IncidentQueueTabName } from './queue_tab_contract.ts';

const TEAM_BUS_PAUSE_MS = 500;

export type QueueBusListener = IncidentQueueTabName | 'LinkIncidents';

/** What a listener needs of a list: it posts, and a closed list drops what it is given. */
export interface QueueEventSink {
  post(event: QueueListEvent): Promise<void>;
}

type Route = Partial<Record<AppTextEvent, () => QueueListEvent>>;

const TAB_ROUTE: Route = {
  [AppTextEvent.refreshIncidentQueue]: () => new ReloadEvent(),
  [AppTextEvent.incidentQueueFilterChange]: () => new FilterChangedEvent(),
  [AppTextEvent.refreshIncidentQueueWithRemoteUpdate]: () => new RemoteUpdateEvent(),
};

const TEAM_ROUTE: Route = {
  [AppTextEvent.refreshIncidentQueue]: () => new ReloadEvent(),
  [AppTextEvent.incidentQueueFilterChange]: () => new FilterChangedEvent(),
};

const RELOAD_ONLY: Route = { [AppTextEvent.refreshIncidentQueue]: () => new ReloadEvent() };

const ROUTES: Readonly<Record<QueueBusListener, Route>> = {
  ALL: TAB_ROUTE,
  MINE: TAB_ROUTE,
  TEAM: TEAM_ROUTE,
  IncidentTM: RELOAD_ONLY,
  LinkIncidents: RELOAD_ONLY,
};

/** Subscribes the list to the queue's texts; cancelling also drops a Team text still waiting. */
export function listenToQueueTexts(
  listener: QueueBusListener,
  list: QueueEventSink,
  bus: AppEventBus = AppEventBus.instance,
): EventSubscription {
  const route = ROUTES[listener];
  const debounced = listener === 'TEAM';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const subscription = bus.textStream.listen((text) => {
    const make = route[text];
    if (make === undefined) return;
    if (!debounced) {
      void list.post(make());
      return;
    }
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void list.post(make());
    }, TEAM_BUS_PAUSE_MS);
  });
  return {
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      subscription.cancel();
    },
  };
}
