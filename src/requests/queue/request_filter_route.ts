// The request queue's filter screen opened by name: what it is handed, and its opener.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

export interface RequestFilterArgs {
  /** The MINE tab's screen offers "Assigned To Me" and "Created By Me". */
  readonly isMineTab: boolean;
}

/** Opens the screen; settles once it has closed, whether applied or left. */
export async function openRequestQueueFilter(
  isMineTab: boolean,
  alerts: AppAlerts = AppAlerts.instance,
): Promise<void> {
  await alerts.pushRoute(RouteNames.requestQueueFilter, { isMineTab } satisfies RequestFilterArgs);
}
