// The filter sheet of the incident queue opened by name: what it is handed, and its opener.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';

export interface QueueFilterArgs {
  /** The Mine tab's sheet offers "Assigned To Me" and "Created By Me". */
  readonly showMeFilters: boolean;
}

/** Opens the sheet; settles once it has closed, whether applied or left. */
export async function openIncidentQueueFilter(
  showMeFilters: boolean,
  alerts: AppAlerts = AppAlerts.instance,
): Promise<void> {
  await alerts.pushRoute(RouteNames.incidentQueueFilter, { showMeFilters } satisfies QueueFilterArgs);
}
