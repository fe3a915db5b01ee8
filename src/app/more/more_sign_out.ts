// Signing out from the More page. Records that still wait for the platform are never given up here
// without the user's word: they raise the pending-sync warning instead. Otherwise the user confirms,
// and the sign-out runs only online, with a retry while the device is offline.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { showPendingSyncWarning } from '../../account/device_flow/account_alerts.ts';
import { SignOutService, signOutFromMenu } from '../../account/device_flow/sign_out_service.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export const MORE_PAGE_TAG = 'More_Page';

/** An app alert that says whether the system back action may close it; a tap outside never does. */
export interface MoreAlert extends AlertMessage {
  readonly backClosable: boolean;
}

/** Shows the alert; a button press closes it and then runs the button's action. */
export type ShowMoreAlert = (alert: MoreAlert) => void;

export interface SignOutSteps {
  /** Asked first: true while chat messages wait, whose own notice the refusal raises. */
  readonly chatBlocksSignOut?: () => Promise<boolean>;
  /** Resolves true while any record, media file or link waits for the platform. */
  readonly hasPendingSync: () => Promise<boolean>;
  readonly showPendingSyncWarning: () => void;
  readonly hasInternetConnection: () => Promise<boolean>;
  /** With `force`, records that wait are given up. */
  readonly signOut: (options: { readonly force: boolean }) => Promise<void>;
}

export function showAppAlert(alert: MoreAlert): void {
  if (!AppAlerts.instance.showAlert(alert))
    AppLogger.printLog(`No screen to show the alert on: ${alert.message}`, MORE_PAGE_TAG);
}

export interface SignOutStepOptions {
  readonly signOut?: SignOutSteps['signOut'];
}

/** The app's one pending test and its one warning, here with CANCEL as the More page asks. */
export function defaultSignOutSteps(options: SignOutStepOptions = {}): SignOutSteps {
  const signOut = options.signOut ?? signOutFromMenu;
  return {
    chatBlocksSignOut: () => SignOutService.instance.chatBlocksSignOut(),
    hasPendingSync: () => SignOutService.instance.hasUnsyncedData(),
    showPendingSyncWarning: () => {
      if (!showPendingSyncWarning({ kind: 'standard', withCancel: true })) {
        AppLogger.printLog('No screen to show the pending sync warning on', MORE_PAGE_TAG);
      }
    },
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
    message: messageText('mustBeOnlineToSignOut'),
    backClosable: true,
    actions: [
      { label: messageText('cancel'), key: 'cancel', onPress: () => undefined },
      { label: messageText('retry'), key: 'retry', onPress: () => signOutWhenOnline(steps, showAlert) },
    ],
  });
}

/**
 * The Sign Out entry. `closeSheet` runs only once the user is asked to confirm; with records waiting
 * the sheet stays open under the warning.
 */
export async function startSignOut(
  steps: SignOutSteps,
  showAlert: ShowMoreAlert,
  closeSheet: () => void,
): Promise<void> {
  if ((await steps.chatBlocksSignOut?.()) === true) return;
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
    title: messageText('appTitle'),
    message: messageText('signOutQuestion'),
    backClosable: true,
    actions: [
      { label: messageText('cancel'), key: 'cancel', onPress: () => logTap('Cancel') },
      {
        label: messageText('signOut'),
        key: 'signOut',
        onPress: () => {
          logTap('Sign Out');
          return signOutWhenOnline(steps, showAlert);
        },
      },
    ],
  });
}
