// The dialogs between the user and a sign-out: the pending-sync warning, the notice that the platform
// reset this device, and the sync status page's rule for leaving while such a sign-out waits. With
// records waiting, no road signs out silently: only the warning's "SIGN OUT" gives them up.

import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertAction, AlertHandle, AlertMessage } from '../../core/navigation/app_alerts.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { isWebLogin, readPreference } from '../../core/preferences.ts';
import { DialogGuard } from '../../core/dialog_guard.ts';
import { eventEndSessionSteps } from './event_end_session_hooks.ts';
import { syncStatusSteps } from './sync_status_hooks.ts';
import { SignOutService } from './sign_out_service.ts';
import { messageText } from '../../core/texts/localized_text.ts';

const WARNING_TAG = 'Event_End_Banner';
const RESET_TAG = 'Tag_Login_Reset_Alert';

function storedTrue(key: typeof PreferenceKeys.deviceResetStatus): boolean {
  return readPreference(key) === true;
}

/** The warning's "SYNC STATUS": the open page refreshes, or the page opens and its closing resets the flags. */
async function openSyncStatusFromWarning(): Promise<void> {
  const manager = DialogGuard.instance;
  manager.syncStatusFromAlert = true;
  if (manager.syncStatusOpen) {
    syncStatusSteps.hooks.refreshSyncStatus();
    return;
  }
  await syncStatusSteps.hooks.openSyncStatus();
  manager.reset();
}

export type PendingSyncWarningKind =
  /** CANCEL (when asked for), SYNC STATUS, SIGN OUT: the sign-out gives the records up. */
  | { readonly kind: 'standard'; readonly withCancel: boolean }
  /** After the platform reset the device: SYNC STATUS and SIGN OUT, the sign-out as a reset. */
  | { readonly kind: 'afterReset' };

/** The warning as the alert host shows it; every button closes it first. */
export function pendingSyncWarning(kind: PendingSyncWarningKind): AlertMessage {
  const manager = DialogGuard.instance;
  const press = (name: string, tag: string, then: () => Promise<unknown> | void) => async () => {
    AppLogger.logAction('tap', name, tag);
    manager.pendingSyncWarningShown = false;
    // The button closed it: the handle is no longer there to close.
    shownWarning = undefined;
    await then();
  };
  const actions: AlertAction[] = [];
  if (kind.kind === 'standard') {
    // A reset notice held back while the warning was up comes now: it is never dropped.
    const raiseHeldReset = () => void checkResetStatus(true);
    if (kind.withCancel)
      actions.push({
        label: messageText('pendingSyncCancel'),
        key: 'cancel',
        onPress: press('Cancel', WARNING_TAG, raiseHeldReset),
      });
    actions.push(
      {
        label: messageText('pendingSyncStatus'),
        key: 'syncStatus',
        onPress: press('SYNC STATUS', WARNING_TAG, openSyncStatusFromWarning),
      },
      {
        label: messageText('pendingSyncSignOut'),
        key: 'signOut',
        destructive: true,
        onPress: press('Sign Out', WARNING_TAG, () =>
          SignOutService.instance.signOut(true, { isReset: storedTrue(PreferenceKeys.deviceResetStatus) }),
        ),
      },
    );
  } else {
    actions.push(
      {
        label: messageText('pendingSyncStatus'),
        key: 'Sync Status',
        onPress: press('Sync Status', RESET_TAG, openSyncStatusFromWarning),
      },
      {
        label: messageText('pendingSyncSignOut'),
        key: 'Sign Out',
        destructive: true,
        onPress: press('Sign Out', RESET_TAG, () => SignOutService.instance.signOut(true, { isReset: true })),
      },
    );
  }
  return {
    title: messageText('pendingSyncTitle'),
    message: messageText('pendingSyncMessage') + messageText('pendingSyncDataLoss'),
    warning: messageText('pendingSyncDataLoss'),
    backClosable: false,
    actions,
  };
}

let shownWarning: AlertHandle | undefined;

/** Shows the warning unless one is up or no screen is there; true when shown. */
export function showPendingSyncWarning(kind: PendingSyncWarningKind, alerts: AppAlerts = AppAlerts.instance): boolean {
  const manager = DialogGuard.instance;
  if (manager.pendingSyncWarningShown || !alerts.hasHost) return false;
  manager.pendingSyncWarningShown = true;
  shownWarning = alerts.openAlert(pendingSyncWarning(kind));
  if (shownWarning === undefined) manager.pendingSyncWarningShown = false;
  return shownWarning !== undefined;
}

/** Closes the warning when one is up, as a road that leaves it behind (a change of event) does. */
export function dismissPendingSyncWarning(): void {
  const manager = DialogGuard.instance;
  if (!manager.pendingSyncWarningShown) return;
  manager.pendingSyncWarningShown = false;
  shownWarning?.close();
  shownWarning = undefined;
}

/** "LOG OUT" of the reset notice: the warning while records wait, else the sign-out as a reset. */
export async function logOutAfterDeviceReset(session: SessionState = SessionState.instance): Promise<void> {
  AppLogger.logAction('tap', 'Logout', RESET_TAG);
  session.closeDeviceResetNotice();
  if (await SignOutService.instance.hasUnsyncedData()) {
    showPendingSyncWarning({ kind: 'afterReset' });
    return;
  }
  await SignOutService.instance.signOut(true, { isReset: true });
}

/**
 * The notice that the platform reset this device. Shown only while the stored reset status is true,
 * no such notice or pending-sync warning is up, and a screen is there; true when shown.
 */
export function showLoginResetAlert(
  alerts: AppAlerts = AppAlerts.instance,
  session: SessionState = SessionState.instance,
): boolean {
  if (!storedTrue(PreferenceKeys.deviceResetStatus)) return false;
  if (session.deviceResetNoticeShown || DialogGuard.instance.pendingSyncWarningShown || !alerts.hasHost) return false;
  eventEndSessionSteps.hooks.clearEventEndBanner();
  // The host closes an alert when one of its buttons is pressed.
  session.showDeviceResetNotice(() => undefined);
  return alerts.showAlert({
    message: messageText('noLongerAuthorized'),
    actions: [{ label: messageText('logOutCaps'), key: 'Logout', onPress: () => logOutAfterDeviceReset(session) }],
  });
}

/**
 * The reset check of start, resume and the configuration refresh: a device whose ID the platform
 * reset gets the notice; a web user's reset raises nothing; otherwise the event-end check runs,
 * unless skipped.
 */
export async function checkResetStatus(skipEventEndedCheck = false): Promise<void> {
  if (isWebLogin()) {
    if (readPreference(PreferenceKeys.userResetStatus) === true) return;
  } else if (storedTrue(PreferenceKeys.deviceResetStatus)) {
    showLoginResetAlert();
    return;
  }
  if (!skipEventEndedCheck) await eventEndSessionSteps.hooks.checkEventEnded();
}

/** "LOG OUT" of the event-ended alert on a device: the warning (without CANCEL) while records wait. */
export async function logOutFromEventEndedAlert(): Promise<void> {
  // The sign-out that keeps the records asks once what waits, and refuses while anything does.
  const result = await SignOutService.instance.signOut(false);
  if (!result.signedOut) showPendingSyncWarning({ kind: 'standard', withCancel: isWebLogin() });
}

/**
 * Whether the sync status page may be left. A device that reached it from a warning stays while
 * the platform's reset waits, or while the event has ended (a stored value that is not a truth
 * value counts as ended).
 */
export function maySyncStatusPageLeave(manager: DialogGuard = DialogGuard.instance): boolean {
  if (!manager.syncStatusFromAlert || isWebLogin()) return true;
  if (storedTrue(PreferenceKeys.deviceResetStatus)) return false;
  const ended = readPreference(PreferenceKeys.eventEnded);
  return ended === undefined || ended === false;
}
