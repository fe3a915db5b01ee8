// The sign-out of a sync status screen opened from a warning. With records waiting it does not sign
// out: it raises the pending-sync warning again, whose "SIGN OUT" alone gives the records up.

import { showPendingSyncWarning } from '../account/device_flow/account_alerts.ts';
import { readDeviceResetStatus } from '../account/device_flow/device_reset_status.ts';
import type { PendingSyncWarningKind } from '../account/device_flow/account_alerts.ts';
import { CHAT_PENDING_GROUP, SignOutService } from '../account/device_flow/sign_out_service.ts';
import { AppLogger } from '../core/app_logger.ts';
import { SYNC_STATUS_TAG } from './pending/sync_status_tag.ts';

/**
 * The "Sign Out" row of a sync status screen opened from a warning: the warning again while records
 * wait (its reset form while the platform's reset waits), else the sign-out, as a reset when one waits.
 */
export async function signOutFromSyncStatus(): Promise<void> {
  AppLogger.logAction('tap', 'Sign Out', SYNC_STATUS_TAG);
  const reset = readDeviceResetStatus();
  const kind: PendingSyncWarningKind = reset ? { kind: 'afterReset' } : { kind: 'standard', withCancel: true };
  // The sign-out that keeps the records asks once what waits, and refuses while anything does.
  const result = await SignOutService.instance.signOut(false, { isReset: reset });
  // Waiting chat messages have their own notice, raised by the refusal.
  if (!result.signedOut && !result.pending.includes(CHAT_PENDING_GROUP)) showPendingSyncWarning(kind);
}
