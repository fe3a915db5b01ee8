// The page moves the sign-in road makes. The screens implement it on the app's router; code without
// a screen of its own (sign-out, a reset notice) uses the app-wide alert host.

import { AppAlerts } from './app_alerts.ts';
import { AppLogger } from '../app_logger.ts';

/** The route argument that tells the sign-in screen it follows a sign-out. */
export const LOGOUT_ARGUMENT = 'logout';

export interface FlowNavigator {
  /**
   * Opens the route over the current page; resolves when that page is closed again, with the result
   * the page handed back, or undefined when it closed without one (back).
   */
  push(route: string, payload?: unknown): Promise<unknown>;
  /** Closes pages until the page of the route is on top. */
  popUntil(route: string): void;
  /** Closes the top page (or pages). */
  pop(count?: number): void;
  /** Puts the route in place of every page. */
  replaceStack(route: string, argument?: string): void;
  /** A page is there to move from. */
  readonly hasContext: boolean;
}

/** The app-wide host: it can replace the stack and open pages, nothing more precise. */
export function appNavigator(alerts: AppAlerts = AppAlerts.instance): FlowNavigator {
  const note = (what: string): void => AppLogger.printLog(`No screen to ${what}`, 'Flow_Navigator');
  return {
    push: async (route) => {
      if (!alerts.navigateTo(route)) note(`open ${route} on`);
    },
    popUntil: (route) => note(`go back to ${route} on`),
    pop: () => note('close'),
    replaceStack: (route) => {
      if (!alerts.navigateTo(route, { replaceStack: true })) note(`open ${route} on`);
    },
    get hasContext() {
      return alerts.hasHost;
    },
  };
}
