// The kind of sign-in as the stored "login_type" tells it, and the top-bar heights that follow from it.

import { PreferenceKeys } from '../../core/preference_keys.ts';
import { hasPreference, isWebLogin, readPreference } from '../../core/preferences.ts';
import type { NavigationTab } from '../more/navigation_tab.ts';

function storedLoginTypeIs(value: string): boolean {
  return hasPreference(PreferenceKeys.loginType) && readPreference(PreferenceKeys.loginType) === value;
}

function isOperatorLogin(): boolean {
  return storedLoginTypeIs('Operator');
}

function isAdministratorLogin(): boolean {
  return storedLoginTypeIs('Administrator');
}

/** A top bar with its second row (the tab row), and one without. */
export const TWO_ROW_APP_BAR_HEIGHT = 105;
export const ONE_ROW_APP_BAR_HEIGHT = 56;

const QUEUE_TABS: ReadonlySet<NavigationTab> = new Set<NavigationTab>(['incidents', 'requests', 'tasks', 'more']);

/**
 * The top-bar height a switch to the tab asks for: the queues show their tab row to web and
 * administrator logins only. None when the tab leaves the bar as it is.
 */
export function appBarHeightForTab(tab: NavigationTab): number | undefined {
  if (!QUEUE_TABS.has(tab)) return undefined;
  if (isWebLogin() || isAdministratorLogin()) return TWO_ROW_APP_BAR_HEIGHT;
  if (isOperatorLogin()) return ONE_ROW_APP_BAR_HEIGHT;
  return undefined;
}

/** The height after a search field closed on a screen whose tab row depends on the login. */
export function appBarHeightAfterSearch(): number {
  return isWebLogin() || isAdministratorLogin() ? TWO_ROW_APP_BAR_HEIGHT : ONE_ROW_APP_BAR_HEIGHT;
}
