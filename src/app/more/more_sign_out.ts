// Signing out from the More page. Records that still wait for the platform are never given up here
// without the user's word: they raise the pending-sync warning instead. Otherwise the user confirms,
// and the sign-out runs only online, with a retry while the device is offline.

import { AppAlerts } from '../../api_manager/app_alerts.ts';
import type { AlertAction, AlertMessage } from '../../api_manager/app_alerts.ts';
import { LOGIN_ROUTE } from '../../api_manager/jwt_expiry_handler.ts';
import { signOutFromMenu } from '../../api_manager/device_flow/sign_out_service.ts';
import { PendingRecordStores } from '../../api_manager/session/pending_record_stores.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { menuText } from './menu_texts.ts';

export const MORE_PAGE_TAG = 'More_Page';
const WARNING_TAG = 'Event_End_Banner';
export const SYNC_STATUS_ROUTE = 'Sync_Status';

export type MoreAlertAction = AlertAction;

/** An app alert that says whether the system back action may close it; a tap outside never does. */
export interface MoreAlert extends AlertMessage {
  readonly backClosable: boolean;
}

/** Shows the alert; a button press closes it and then runs the button's action. */
export type ShowMoreAlert = (alert: MoreAlert) => void;

export interface SignOutSteps {
  /** Resolves true while any record, media file or link waits for the platform. */
  readonly hasPendingSync: () => Promise<boolean>;
  readonly showPendingSyncWarning: () => void;
  readonly hasInternetConnection: () => Promise<boolean>;
  /** With `force`, records that wait are given up. */
  readonly signOut: (options: { readonly force: boolean }) => Promise<void>;
}

export function showAppAlert(alert: MoreAlert): void {
  if (!AppAlerts.instance.showAlert(alert)) AppLogger.printLog(`No screen to show the alert on: ${alert.message}`, MORE_PAGE_TAG);
}

function navigate(route: string, replaceStack = false): void {
  if (!AppAlerts.instance.navigateTo(route, { replaceStack })) AppLogger.printLog(`No screen to open ${route} on`, MORE_PAGE_TAG);
}

/** The warning with the buttons the More page asks for: CANCEL, SYNC STATUS and SIGN OUT. */
export function pendingSyncWarning(signOut: SignOutSteps['signOut'], openRoute: (route: string) => void): MoreAlert {
  const logTap = (label: string): void => AppLogger.logAction('tap', label, WARNING_TAG);
  return {
    title: menuText('pendingSyncTitle'),
    message: menuText('pendingSyncMessage') + menuText('pendingSyncDataLoss'),
    warning: menuText('pendingSyncDataLoss'),
    backClosable: false,
    actions: [
      { label: menuText('pendingSyncCancel'), key: 'cancel', onPress: () => logTap('Cancel') },
      {
        label: menuText('pendingSyncStatus'),
        key: 'syncStatus',
        onPress: () => {
          logTap('SYNC STATUS');
          openRoute(SYNC_STATUS_ROUTE);
        },
      },
      {
        label: menuText('pendingSyncSignOut'),
        key: 'signOut',
        destructive: true,
        onPress: () => {
          logTap('Sign Out');
          return signOut({ force: true });
        },
      },
    ],
  };
}

export interface SignOutStepOptions {
  readonly showAlert?: ShowMoreAlert;
  readonly openRoute?: (route: string) => void;
  readonly signOut?: SignOutSteps['signOut'];
}

export function defaultSignOutSteps(options: SignOutStepOptions = {}): SignOutSteps {
  const showAlert = options.showAlert ?? showAppAlert;
  const openRoute = options.openRoute ?? ((route: string) => navigate(route));
  const signOut = options.signOut ?? signOutFromMenu;
  return {
    hasPendingSync: () => PendingRecordStores.instance.hasUnsyncedRecords(),
    showPendingSyncWarning: () => showAlert(pendingSyncWarning(signOut, openRoute)),
    hasInternetConnection: () => ConnectivityService.instance.hasInternetConnection(),
    signOut,
  };
}

async function signOutWhenOnline(steps: SignOutSteps, showAlert: ShowMoreAlert): Promise<void> {
  if (await steps.hasInternetConnection()) {
    try {
      await steps.signOut({ force: false });
    } catch (error) {
      AppLogger.logError(error, { tag: MORE_PAGE_TAG });
    }
    return;
  }
  showAlert({
    message: menuText('mustBeOnlineToSignOut'),
    backClosable: true,
    actions: [
      { label: menuText('cancel'), key: 'cancel', onPress: () => undefined },
      { label: menuText('retry'), key: 'retry', onPress: () => signOutWhenOnline(steps, showAlert) },
    ],
  });
}

/**
 * The Sign Out entry. `closeSheet` runs only once the user is asked to confirm; with records waiting
 * the sheet stays open under the warning.
 */
export async function startSignOut(steps: SignOutSteps, showAlert: ShowMoreAlert, closeSheet: () => void): Promise<void> {
  let pending: boolean;
  try {
    pending = await steps.hasPendingSync();
  } catch (error) {
    // Not knowing is no all-clear: the warning lets the user decide.
    AppLogger.logError(error, { tag: MORE_PAGE_TAG });
    pending = true;
  }
  if (pending) {
    steps.showPendingSyncWarning();
    return;
  }
  closeSheet();
  const logTap = (label: string): void => AppLogger.logAction('tap', label, MORE_PAGE_TAG);
  showAlert({
    title: menuText('appTitle'),
    message: menuText('signOutQuestion'),
    backClosable: true,
    actions: [
      { label: menuText('cancel'), key: 'cancel', onPress: () => logTap('Cancel') },
      {
        label: menuText('signOut'),
        key: 'signOut',
        onPress: () => {
          logTap('Sign Out');
          return signOutWhenOnline(steps, showAlert);
        },
      },
    ],
  });
}
