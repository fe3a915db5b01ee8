// What reaches the queue's lists. A stored incident written by anyone re-reads the rows shown; the
// bus carries only what the store does not tell: a changed filter and records changed on the
// platform. The Team tab waits for a burst to end (the last text counts); the others act at once.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { FilterChangedEvent, RemoteUpdateEvent } from '../../core/screen_state/queue_list_events.ts';
import type { QueueListEvent } from '../../core/screen_state/queue_list_events.ts';
import { followWrites } from '../../storage/live_query.ts';
import { INCIDENT_LIST_READS } from '../../storage/records/queue_incident_documents.ts';
import type { IncidentQueueTabName } from './queue_tab_contract.ts';

const TEAM_BUS_PAUSE_MS = 500;

/** What a listener needs of a list: it posts, and a closed list drops what it is given. */
export interface QueueEventSink {
  post(event: QueueListEvent): Promise<void>;
}

/** A list that reads stored incidents: told when they changed, it reads the rows shown again. */
export interface StoredRowsSink {
  storedRowsChanged(): Promise<void>;
}

type Route = Partial<Record<AppTextEvent, () => QueueListEvent>>;

const TAB_ROUTE: Route = {
  [AppTextEvent.incidentQueueFilterChange]: () => new FilterChangedEvent(),
  [AppTextEvent.refreshIncidentQueueWithRemoteUpdate]: () => new RemoteUpdateEvent(),
};

const TEAM_ROUTE: Route = {
  [AppTextEvent.incidentQueueFilterChange]: () => new FilterChangedEvent(),
  // The team's members changed on My Teams: the team's records come again from the platform.
  [AppTextEvent.refreshTeamManagerIds]: () => new RemoteUpdateEvent(),
};

const ROUTES: Readonly<Record<IncidentQueueTabName, Route>> = {
  ALL: TAB_ROUTE,
  MINE: TAB_ROUTE,
  TEAM: TEAM_ROUTE,
  IncidentTM: {},
};

/** Re-reads the list's rows after each write of stored incidents; Team once a burst of writes has ended. */
export function followStoredIncidents(list: StoredRowsSink, listener?: IncidentQueueTabName): EventSubscription {
  const query = followWrites(
    INCIDENT_LIST_READS,
    () => list.storedRowsChanged(),
    listener === 'TEAM' ? { pauseMs: TEAM_BUS_PAUSE_MS } : {},
  );
  return { cancel: () => query.cancel() };
}

/** Subscribes the list to the queue's texts; cancelling also drops a Team text still waiting. */
export function listenToQueueTexts(
  listener: IncidentQueueTabName,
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
