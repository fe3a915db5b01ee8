// The roads out of a session that meet records still waiting for the platform: the settings' and the
// sync status screen's sign-out, and the change of event. With records waiting none of them signs out:
// they raise the pending-sync warning, whose "SIGN OUT" alone gives the records up.

import { AppAlerts } from '../api_manager/app_alerts.ts';
import { dismissPendingSyncWarning, showPendingSyncWarning } from '../api_manager/device_flow/account_alerts.ts';
import type { PendingSyncWarningKind } from '../api_manager/device_flow/account_alerts.ts';
import { ROUTES } from '../api_manager/device_flow/flow_navigator.ts';
import { SignOutService } from '../api_manager/device_flow/sign_out_service.ts';
import { AppLogger } from '../core/app_logger.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { DialogGuard } from '../core/dialog_guard.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { isWebLogin, readPreference } from '../core/preferences.ts';
import { showSnackMessage } from '../ui/dialogs/snack_bar.ts';
import { SIGN_OUT_TAG } from './sign_out_purges.ts';
import { syncText } from './sync_texts.ts';

/** Whether anything made on this device still waits: the app's one pending test. */
export function hasUnsyncedRecords(): Promise<boolean> {
  return SignOutService.instance.hasUnsyncedData();
}

export { dismissPendingSyncWarning };

function deviceResetPending(): boolean {
  return readPreference(PreferenceKeys.deviceResetStatus) === true;
}

/** The settings' Sign Out: the warning while records wait (CANCEL for a web sign-in), else the sign-out. */
export async function signOutFromSettings(): Promise<void> {
  dismissPendingSyncWarning();
  if (await hasUnsyncedRecords()) {
    showPendingSyncWarning({ kind: 'standard', withCancel: isWebLogin() });
    return;
  }
  const result = await SignOutService.instance.signOut(false);
  // Something began to wait in the meantime: the user decides.
  if (!result.signedOut) showPendingSyncWarning({ kind: 'standard', withCancel: isWebLogin() });
}

/**
 * The "Sign Out" row of a sync status screen opened from a warning: the warning again while records
 * wait (its reset form while the platform's reset waits), else the sign-out, as a reset when one waits.
 */
export async function signOutFromSyncStatus(): Promise<void> {
  AppLogger.logAction('tap', 'Sign Out', 'Sync_Status');
  const reset = deviceResetPending();
  const kind: PendingSyncWarningKind = reset ? { kind: 'afterReset' } : { kind: 'standard', withCancel: true };
  if (await hasUnsyncedRecords()) {
    showPendingSyncWarning(kind);
    return;
  }
  const result = await SignOutService.instance.signOut(false, { isReset: reset });
  if (!result.signedOut) showPendingSyncWarning(kind);
}

export interface ChangeEventOptions {
  readonly hasInternetConnection?: () => Promise<boolean>;
  readonly alerts?: AppAlerts;
}

/** Opens the event choice to change the event; settles when it is closed. Offline it only says so. */
export async function changeEvent(options: ChangeEventOptions = {}): Promise<void> {
  const online = await (options.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  if (!online) {
    showSnackMessage('', syncText('noInternetConnection'));
    return;
  }
  dismissPendingSyncWarning();
  const guard = DialogGuard.instance;
  guard.selectEventOpen = true;
  try {
    const closed = (options.alerts ?? AppAlerts.instance).pushRoute(ROUTES.selectEvent);
    if (closed === undefined) AppLogger.printLog('No screen to open the event choice on', SIGN_OUT_TAG);
    await closed;
  } finally {
    guard.selectEventOpen = false;
  }
}
