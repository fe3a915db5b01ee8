// What the Home tab's dashboard screen starts, over the app's own pieces.

import { refreshDataRequest } from '../../account/selection/selection_run.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { DashboardScreenOptions } from '../../dashboard/dashboard_screen.ts';
import { fetchListChoiceSettings } from '../../forms/layouts/list_choice_settings.ts';

export function dashboardScreenOptions(): DashboardScreenOptions {
  return {
    fetchListChoiceSettings,
    // The engine's code loads apart from the first screen; its runs come one at a time.
    syncPendingRecords: async () => (await import('../sync_engine_start.ts')).syncOnScaffoldStart(),
    openDataDownloadScreen: async () => AppAlerts.instance.pushRoute(RouteNames.dataDownload, refreshDataRequest()),
  };
}
