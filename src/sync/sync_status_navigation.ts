// Opening the sync status screen from code without a screen of its own, telling an open one to read
// again, and the steps the session flows take from this module.

import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { syncStatusSteps } from '../account/device_flow/sync_status_hooks.ts';
import { AppEventBus } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { installPendingWork } from './pending/install_pending_work.ts';
import { SyncStatusRefreshRequested } from './engine/sync_events.ts';
import { SYNC_STATUS_TAG } from './pending/sync_status_tag.ts';
import { RouteNames } from '../core/navigation/route_names.ts';

/** Opens the screen over the current page; settles once it is closed (at once when no screen is there). */
async function openSyncStatusScreen(alerts: AppAlerts = AppAlerts.instance): Promise<void> {
  const closed = alerts.pushRoute(RouteNames.syncStatus);
  if (closed === undefined) {
    AppLogger.printLog('No screen to open the sync status on', SYNC_STATUS_TAG);
    return;
  }
  await closed;
}

/** The open screen reads its list and how it was opened again; nothing happens when none is open. */
export function refreshOpenSyncStatus(bus: AppEventBus = AppEventBus.instance): void {
  bus.fire(new SyncStatusRefreshRequested(true));
}

export function installSyncStatusSteps(): void {
  installPendingWork();
  syncStatusSteps.install({
    openSyncStatus: () => openSyncStatusScreen(),
    refreshSyncStatus: () => refreshOpenSyncStatus(),
  });
}
