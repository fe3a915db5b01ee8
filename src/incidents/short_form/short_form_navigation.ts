// How the short form's screens move: on the app's routes, every page and the overview under the one
// holder passed along as the route's argument.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import type { IncidentShortFormHolder } from './incident_short_form_holder.ts';

export interface ShortFormNavigation {
  /** Opens a page over the current screen; settles with true when it closed with Save. */
  openPage(controller: IncidentShortFormHolder, index: number, editing: boolean, route: string): Promise<boolean>;
  openOverview(controller: IncidentShortFormHolder): Promise<void>;
  /** Back to the overview ("/incidentDetail"). */
  popToOverview(): void;
  /** The form is saved or left: every short-form screen goes. */
  closeForm(): void;
}

/** What a short-form route is opened with. */
export interface ShortFormRouteArgs {
  readonly controller: IncidentShortFormHolder;
  /** The page to show; none for the overview. */
  readonly index?: number;
  readonly editing?: boolean;
}

export function appShortFormNavigation(alerts: AppAlerts = AppAlerts.instance): ShortFormNavigation {
  return {
    openPage: async (controller, index, editing, route) => {
      const args: ShortFormRouteArgs = { controller, index, editing };
      return (await alerts.pushRoute(route, args)) === true;
    },
    openOverview: async (controller) => {
      const args: ShortFormRouteArgs = { controller };
      await alerts.pushRoute(RouteNames.incidentDetail, args);
    },
    popToOverview: () => void alerts.popUntil(RouteNames.incidentDetail),
    closeForm: () => void alerts.popUntil(RouteNames.navigationScaffold),
  };
}
