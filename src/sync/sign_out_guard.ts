// The sign-out of a sync status screen opened from a warning. With records waiting it does not sign
// out: it raises the pending-sync warning again, whose "SIGN OUT" alone gives the records up.

import { readDeviceResetStatus, showPendingSyncWarning } from '../account/device_flow/account_alerts.ts';
import type { PendingSyncWarningKind } from '../account/device_flow/account_alerts.ts';
import { SignOutService } from '../account/device_flow/sign_out_service.ts';
import { AppLogger } from '../core/app_logger.ts';
import { SYNC_STATUS_TAG } from './sync_status_tag.ts';

/**
 * The "Sign Out" row of a sync status screen opened from a warning: the warning again while records
 * wait (its reset form while the platform's reset waits), else the sign-out, as a reset when one waits.
 */
export async function signOutFromSyncStatus(): Promise<void> {
  AppLogger.logAction('tap', 'Sign Out', SYNC_STATUS_TAG);
  const reset = readDeviceResetStatus();
  const kind: PendingSyncWarningKind = reset ? { kind: 'afterReset' } : { kind: 'standard', withCancel: true };
  const service = SignOutService.instance;
  if (await service.hasUnsyncedData()) {
    showPendingSyncWarning(kind);
    return;
  }
  const result = await service.signOut(false, { isReset: reset });
  // Something began to wait in the meantime: the user decides.
  if (!result.signedOut) showPendingSyncWarning(kind);
}
