// The task queue's filter screen opened by name: what it is handed, and its opener.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

export interface TaskFilterArgs {
  /** The MINE tab is the current one. */
  readonly isMineTab: boolean;
}

/** Opens the screen; settles once it has closed, whether applied or left. */
export async function openTaskQueueFilter(isMineTab: boolean, alerts: AppAlerts = AppAlerts.instance): Promise<void> {
  await alerts.pushRoute(RouteNames.taskQueueFilter, { isMineTab } satisfies TaskFilterArgs);
}
