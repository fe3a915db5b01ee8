// The on-the-fly actions over the module's real calls: the screens that open the menu add the person
// editor's ports and hand the runner to the menu.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { QueueIncidents } from '../../sync/engine/queue_events.ts';
import { sendOnFlyAction } from '../remote/send_on_fly_action.ts';
import { putIncident } from '../remote/send_incident_change.ts';
import type { OnFlyActionPorts } from './on_fly_ports.ts';

export const ON_FLY_ACTION_PORTS: OnFlyActionPorts = {
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  putIncident,
  postIncidentDelete: (change) => sendOnFlyAction('delete', change),
  fireQueueIncidents: () => AppEventBus.instance.fire(new QueueIncidents()),
};
