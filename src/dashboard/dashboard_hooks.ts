// The dashboard's start and its "Announcements" entry. What the dashboard does with each bus event is
// its handler's business; the subscription lives until the dashboard closes and cancels it.

import { AppEventBus } from '../core/app_event_bus.ts';
import type { AppEvent, EventSubscription } from '../core/app_event_bus.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { RouteNames } from '../core/navigation/route_names.ts';

export function startDashboard(
  onEvent: (event: AppEvent) => void,
  bus: AppEventBus = AppEventBus.instance,
): EventSubscription {
  return bus.stream.listen(onEvent);
}

interface AnnouncementListArgs<H> {
  readonly holder: H;
}

/** Opens the announcement list with a holder of its own, made for this opening. */
export function openAnnouncements<H>(
  makeHolder: () => H,
  alerts: Pick<AppAlerts, 'pushRoute'> = AppAlerts.instance,
): Promise<unknown> | undefined {
  return alerts.pushRoute(RouteNames.announcements, { holder: makeHolder() } satisfies AnnouncementListArgs<H>);
}
