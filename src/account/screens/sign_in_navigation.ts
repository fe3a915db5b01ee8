// How the sign-in screens open the next step: the route's page gets what it needs as its argument,
// and the page is pushed over the current one or takes its place.

import type { NextSelectionStep, SignInRoute } from '../sign_in/post_sign_in_routing.ts';
import { routePath } from '../../core/route_path.ts';
import { leaveRouteArgument, routeArgument } from '../../core/navigation/route_arguments.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';

/** Where the pages over the sign-in screen go back to when they have no history. */
export const SIGN_IN_PATH = routePath(RouteNames.login);

/** Opens a route by its name; `replace` puts it in the place of the current page. */
export type OpenRoute = (route: string, replace: boolean) => void;

export function openSelectionStep(next: NextSelectionStep, open: OpenRoute, replace: boolean): void {
  leaveRouteArgument(next.screenType, next);
  open(next.screenType, replace);
}

/** Opens the page an accepted sign-in leads to; false when it leads nowhere. */
export function openSignInRoute(route: SignInRoute, open: OpenRoute): boolean {
  switch (route.kind) {
    case 'chat':
      open(route.route, false);
      return true;
    case 'installationAuth':
      leaveRouteArgument(route.route, route.dataAlreadyDownloaded);
      open(route.route, false);
      return true;
    case 'selection':
      openSelectionStep(route.next, open, false);
      return true;
    case 'none':
      return false;
  }
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** The installation password page's flag; false when the page was opened without one. */
export function installationAuthArgument(route: string): boolean {
  return routeArgument(route, isBoolean) ?? false;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The user name the forgot-password page opens with. */
export function forgotPasswordArgument(route: string): string {
  return routeArgument(route, isText) ?? '';
}

export function openForgotPassword(route: string, username: string, open: OpenRoute): void {
  leaveRouteArgument(route, username);
  open(route, false);
}
