// How the request short form's screens move: on the app's routes, every step page, the summary and
// the created screen under the one holder passed along as the route's argument. The step pages are
// pushed under names that carry their page, so each name is noted under its address as it is pushed.

import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../../core/navigation/route_names.ts';
import { requestStepRoutes, SUMMARY_ROUTE } from './request_short_form_holder.ts';
import type { RequestShortFormHolder } from './request_short_form_holder.ts';

export const REQUEST_CREATED_ROUTE = 'Request_Created';

/** What a short-form route is opened with. */
export interface RequestShortFormRouteArgs {
  readonly holder: RequestShortFormHolder;
  /** The first step page knows the wizard's length. */
  readonly totalSteps?: number;
  /** A step page opened from the summary: its button saves the section back. */
  readonly openedFromSummary?: boolean;
  readonly scrollToFirstError?: boolean;
  /** The summary of a stored request (the queue's opening). */
  readonly forExistingRequest?: boolean;
  /** The created screen: whether the network was there just after the save. */
  readonly isOnline?: boolean;
}

export interface RequestShortFormNavigation {
  /** Opens a step page; settles with true when it closed with Save. */
  openStep(route: string, args: RequestShortFormRouteArgs): Promise<boolean>;
  openSummary(args: RequestShortFormRouteArgs): Promise<void>;
  /** Back to the summary ("/requestDetail"). */
  popToSummary(): void;
  /** The form is saved or left: every screen above home goes. */
  closeForm(): void;
  openCreated(args: RequestShortFormRouteArgs): Promise<void>;
}

export function appRequestShortFormNavigation(alerts: AppAlerts = AppAlerts.instance): RequestShortFormNavigation {
  return {
    openStep: async (route, args) => {
      requestStepRoutes.notePushed(route);
      return (await alerts.pushRoute(route, args)) === true;
    },
    openSummary: async (args) => {
      await alerts.pushRoute(SUMMARY_ROUTE, args);
    },
    popToSummary: () => void alerts.popUntil(SUMMARY_ROUTE),
    closeForm: () => void alerts.popUntil(RouteNames.navigationScaffold),
    openCreated: async (args) => {
      await alerts.pushRoute(REQUEST_CREATED_ROUTE, args);
    },
  };
}
